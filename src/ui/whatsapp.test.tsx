/*
 * Checks the wa.me address built from a message, and what a press on the button does with its
 * link. The button cases pass one FakeLinks as both URL opener and sharer, so each test reads the
 * outcome from its opened and shared lists.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { FakeLinks } from '@/platform/whatsapp/fake';
import { renderWithApp } from '@/test/render';

import { WhatsAppButton, whatsAppShare } from './whatsapp';

describe('whatsAppShare', () => {
  it.each([
    [
      '"&" and spaces are encoded, so the link arrives whole',
      'https://x.test/?a=1&b=two words',
      'https%3A%2F%2Fx.test%2F%3Fa%3D1%26b%3Dtwo%20words',
    ],
    ["letters, digits and - _ . ! ~ * ' ( ) stay as they are", "Az09-_.!~*'()", "Az09-_.!~*'()"],
    ['Arabic goes as UTF-8', 'متجر', '%D9%85%D8%AA%D8%AC%D8%B1'],
    ['a broken surrogate cannot break the link', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a message of dots is sent like any other', '..', '..'],
  ])('%s', (_name, text, encoded) => {
    expect(whatsAppShare(text)).toBe(`https://wa.me/?text=${encoded}`);
  });
});

describe('WhatsAppButton', () => {
  function setup(url: string | null | undefined, opens = true) {
    const links = new FakeLinks();
    links.opens = opens;
    renderWithApp(<WhatsAppButton url={url} labelKey="wa.store" />, { deps: { urlOpener: links, sharer: links } });
    return links;
  }
  const button = () => screen.getByRole('button', { name: en['wa.store'] });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('is disabled while the link is %s', (_name, url) => {
    const links = setup(url);
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    expect(links.opened).toEqual([]);
  });

  it('opens WhatsApp with the link as the message', async () => {
    const links = setup('https://lina-boutique.marivoke.store');
    fireEvent.press(button());
    // The press handler starts an async send that nothing awaits, so the result has to be polled
    // for.
    await waitFor(() => expect(links.opened).toEqual(['https://wa.me/?text=https%3A%2F%2Flina-boutique.marivoke.store']));
    expect(links.shared).toEqual([]);
  });

  it('offers the bare link on the share sheet when nothing opens WhatsApp', async () => {
    const links = setup('https://lina-boutique.marivoke.store', false);
    fireEvent.press(button());
    // Sharing starts only after the open attempt has resolved to false, and it passes the link
    // unencoded, without the wa.me prefix.
    await waitFor(() => expect(links.shared).toEqual(['https://lina-boutique.marivoke.store']));
  });
});
