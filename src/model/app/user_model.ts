// Enumerations of the current user; the User record itself joins them here.

/** The kind of the current user at the selected site. */
export enum UserType {
  admin = 'admin',
  company = 'company',
  guest = 'guest',
  staff = 'staff',
}

/** What an incoming link opens. */
export enum DeepLinkType {
  event = 'event',
}
