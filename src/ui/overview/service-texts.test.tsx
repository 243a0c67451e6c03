/*
 * Checks that direction characters in the service's texts cannot disturb their surroundings. One
 * overview is served with an override in every displayed text, and the screen is rendered in
 * Arabic. Each text must then appear wrapped by isolate, both on screen and in the labels read
 * out.
 */
import { screen } from '@testing-library/react-native';

import { isolate } from '@/l10n/isolate';
import { fakeService, signedInServices } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';

import { OverviewScreen } from './overview-screen';

// A right-to-left override in any text of the service must stay inside that text.
const RLO = '\u202e';

describe('service texts on the overview', () => {
  it('are each shown in their own isolate, so an override inside one reverses nothing else', async () => {
    // The override sits at the start, in the middle or at the end, as its effect runs on to
    // whatever follows. The last text also holds U+2069, the character that closes an isolate.
    const texts = {
      greeting: `${RLO}Good morning`,
      date: `Wednesday${RLO}`,
      label: `Sales${RLO}`,
      value: `${RLO}1,200`,
      delta: `+4%${RLO}`,
      title: `Confirm${RLO} the orders`,
      text: `They wait\u2069${RLO}`,
    };
    const service = fakeService();
    service.on('GET /api/m1/s/lina/overview', {
      json: {
        greeting: texts.greeting,
        date: texts.date,
        kpis: [{ label: texts.label, value: texts.value, delta: texts.delta, dir: 'up', line: '' }],
        actions: [{ title: texts.title, text: texts.text, tone: 'urgent' }],
      },
    });
    // No store link is needed here, so the answer is left empty.
    service.on('GET /api/m1/s/lina/share', { json: {} });
    renderWithApp(<OverviewScreen slug="lina" />, { services: await signedInServices(service), lang: 'ar' });

    expect(await screen.findByRole('header', { name: isolate(texts.greeting) })).toBeTruthy();
    for (const text of Object.values(texts)) expect(screen.getByText(isolate(text))).toBeTruthy();
    // The lines read out are joined by the app, each part in its own isolate.
    expect(screen.getByTestId('kpi-tile').props.accessibilityLabel).toBe([texts.label, texts.value, texts.delta].map(isolate).join(', '));
    expect(screen.getByTestId('todo-urgent').props.accessibilityLabel).toBe(`${isolate(texts.title)}, ${isolate(texts.text)}`);
  });
});
