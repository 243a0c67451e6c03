/*
 * Runs the return page inside a test router and checks where the user ends up, both with and
 * without a page to go back to.
 */
import { router as appRouter } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { StepUpReturnPage } from './step-up-return';

/**
 * Builds a page that draws only its name, enough to tell which route is showing.
 */
const Page = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

describe('the step-up return location', () => {
  it('opens the start page after a cold start from the callback, reading nothing of it', async () => {
    const router = renderRouter({ index: Page('start'), auth: StepUpReturnPage }, { initialUrl: '/auth?code=left-over&state=s' });
    expect(await screen.findByText('start')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
  });

  it('steps back to the page that was open when the browser returned', async () => {
    const router = renderRouter({ index: Page('start'), edit: Page('edit form'), auth: StepUpReturnPage }, { initialUrl: '/edit' });
    expect(await screen.findByText('edit form')).toBeTruthy();
    // Pushing on top of `/edit` gives the return page a history, so it steps back instead of
    // replacing itself with the start page.
    act(() => appRouter.push('/auth?code=c&state=s'));
    // The edit page stays drawn under the return page, so the sign of the step back is the location.
    await waitFor(() => expect(router.getPathname()).toBe('/edit'));
    expect(screen.getByText('edit form')).toBeTruthy();
    router.unmount();
  });
});
