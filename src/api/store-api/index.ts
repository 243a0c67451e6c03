// The store endpoints, one interface per area; `StoreApi` is all of them, as one object.
import type { AccountApi } from './account';
import type { CatalogueApi } from './catalogue';
import type { ConfigApi } from './config';
import type { CustomersApi } from './customers';
import type { OrdersApi } from './orders';
import type { OverviewApi } from './overview';
import type { PushApi } from './push';

/**
 * An intersection, so an implementation must offer the methods of all seven interfaces at once,
 * and code that needs one area can ask for that interface alone. `SignInApi` and `StudioApi` are
 * exported below but are not part of it. A method added to one of the seven becomes required of
 * every `StoreApi`.
 */
export type StoreApi = OverviewApi & OrdersApi & CatalogueApi & CustomersApi & ConfigApi & AccountApi & PushApi;

export type { AccountApi } from './account';
export type { CatalogueApi, NewPhoto, NewProduct } from './catalogue';
export type { ConfigApi } from './config';
export type { CustomersApi } from './customers';
export type { OrdersApi, OrdersQuery } from './orders';
export type { OverviewApi } from './overview';
export type { PushApi } from './push';
export type { GoogleNonce, SignInApi } from './sign-in';
export type { StudioApi } from './studio';
export { LiveStoreApi, type LiveStoreApiOptions } from './live-store-api';
export { LiveSignInApi } from './sign-in';
export { LiveStudioApi } from './studio';
export { formQuery, pathComponent } from './paths';
