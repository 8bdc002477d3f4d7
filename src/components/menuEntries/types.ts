export interface MenuEntry {
  caption: string;
  picture: string;
  route: string;
  /** Handed to `goPage` as its second argument. */
  check: boolean;
  /** Opens the login page instead while nobody is logged in. */
  login: boolean;
}
