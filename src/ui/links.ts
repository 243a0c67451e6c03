// Every in-app location in one place, for code that may go anywhere (notification links, the
// switcher); screens of one area may use their area's links module directly.
import { catalogueLinks } from './catalogue/links';
import { configLinks } from './config/links';
import { customersLinks } from './customers/links';
import { frameLinks } from './frame/links';
import { ordersLinks } from './orders/links';
import { overviewLinks } from './overview/links';
import { studioLinks } from './studio/links';

export const links = {
  ...frameLinks,
  ...overviewLinks,
  ...ordersLinks,
  ...catalogueLinks,
  ...customersLinks,
  ...configLinks,
  ...studioLinks,
} as const;
