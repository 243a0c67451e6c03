/*
 * Checks what IntegrityGate draws while the phone check runs, after each kind of answer, and after
 * the user accepts the warning or closes the app. A FakeIntegrity channel supplies the answer and
 * counts how often it was asked, while the services container carries the result and the
 * acceptance. Reusing one container across two renders therefore stands for the same process, and
 * a second container over the same channel for a new one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { en } from '@/l10n/tables/en';
import { FakeIntegrity } from '@/platform/integrity/fake';
import { renderWithApp, testServices } from '@/test/render';

import { IntegrityGate } from './integrity-gate';

function setup(channel: FakeIntegrity) {
  const services = testServices({ integrity: channel });
  const view = renderWithApp(
    <IntegrityGate>
      <Text>the app</Text>
    </IntegrityGate>,
    { services },
  );
  return { services, ...view };
}

describe('IntegrityGate', () => {
  // An answer without a usable list of reasons counts as no warning, even `rooted: true` alone,
  // and so does a thrown error. A failed check must not shut the user out.
  it.each([
    { name: 'an empty list', answer: { reasons: [] } },
    { name: 'no answer', answer: null },
    { name: 'a map without reasons', answer: { rooted: true } },
    { name: 'reasons that are not a list', answer: { reasons: 'su' } },
    { name: 'a platform error', answer: new Error('MissingPluginException') },
  ])('lets the app through on $name', async ({ answer }) => {
    setup(new FakeIntegrity(answer));
    // Read synchronously after the first render: the result is still null there, so the gate can
    // draw only the blank surface.
    expect(screen.getByTestId('integrity-blank')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByText(en['root.title'])).toBeNull();
  });

  it('shows the app in its first frame when the check was answered before the gate was built', async () => {
    const services = testServices({ integrity: new FakeIntegrity({ reasons: [] }) });
    // Awaiting the check first leaves its result in `integrity.settled`, which the gate reads as
    // its initial state. That is why the assertions below need no waiting.
    await services.integrity.once();
    renderWithApp(
      <IntegrityGate>
        <Text>the app</Text>
      </IntegrityGate>,
      { services },
    );
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('integrity-blank')).toBeNull();
  });

  it('warns before anything else on an altered phone; continuing holds for the rest of the process', async () => {
    const channel = FakeIntegrity.rooted();
    const { services, unmount } = setup(channel);
    await screen.findByText(en['root.title']);
    expect(screen.getByText(en['root.body'])).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();

    fireEvent.press(screen.getByText(en['root.continue']));
    expect(screen.getByText('the app')).toBeTruthy();

    // A gate built again in the same process neither asks again nor warns again.
    unmount();
    // The same services are passed again, so the stored result and acceptance still hold and the
    // channel's count stays at 1.
    renderWithApp(
      <IntegrityGate>
        <Text>the app</Text>
      </IntegrityGate>,
      { services },
    );
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(channel.calls).toBe(1);
  });

  it('asks again in a new process', async () => {
    const channel = FakeIntegrity.rooted();
    const first = setup(channel);
    fireEvent.press(await screen.findByText(en['root.continue']));
    first.unmount();
    // setup makes a new container without the earlier acceptance; the shared channel adds up both
    // questions, hence 2.
    setup(channel);
    expect(await screen.findByText(en['root.title'])).toBeTruthy();
    expect(channel.calls).toBe(2);
  });

  it('closes the app on request', async () => {
    // The stub keeps the press from calling the real exit and lets the call be counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    setup(FakeIntegrity.rooted());
    fireEvent.press(await screen.findByText(en['root.close']));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('the app')).toBeNull();
    exit.mockRestore();
  });
});
