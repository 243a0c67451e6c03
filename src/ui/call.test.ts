import { telLink } from './call';

describe('telLink', () => {
  it.each([
    ['+963 944 000 111', 'tel:+963944000111'],
    ['0944-000-111', 'tel:0944000111'],
    ['  +90 (532) 111 22 33 ', 'tel:+905321112233'],
    // Typed on an Arabic keyboard.
    ['٠٩٤٤٠٠٠١١١', 'tel:0944000111'],
    // Anything but the number is dropped, so nothing reaches the dialler as a code or a query.
    ['0944;ext=1?x#', 'tel:09441'],
    ['12', null],
    ['', null],
    ['1'.repeat(21), null],
  ])('%j calls %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
