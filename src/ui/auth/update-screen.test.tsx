/*
 * Renders the update screen with a fake URL opener and checks that pressing its button opens one
 * address, the store listing of the configured application id.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { FakeLinks } from '@/platform/whatsapp/fake';
import { renderWithApp, testServices } from '@/test/render';

import { UpdateScreen } from './update-screen';

describe('UpdateScreen', () => {
  it("opens the app's store listing through the container's URL opener", () => {
    const links = new FakeLinks();
    // The id given here must come back in the address expected below.
    const services = testServices({ urlOpener: links, applicationId: 'store.marivoke.admin' });
    renderWithApp(<UpdateScreen />, { services });
    fireEvent.press(screen.getByText(en['update.button']));
    expect(links.opened).toEqual(['https://play.google.com/store/apps/details?id=store.marivoke.admin']);
  });
});
