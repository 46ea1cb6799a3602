/** What the side menu's popups draw of leaving. */
export type AccountView = {
  loggingOut: boolean;
  /** The deletion is on its way: the question's buttons wait. */
  deleting: boolean;
};

export type AccountEvent =
  | { kind: 'AccountIdle' }
  | { kind: 'HomeLogoutLoading' }
  | { kind: 'HomeLogoutSuccess' }
  | { kind: 'HomeLogoutError'; message: string }
  | { kind: 'DeleteAccountLoading' }
  | { kind: 'DeleteAccountSuccess' }
  | { kind: 'DeleteAccountError'; message: string };

export type AccountState = AccountView & AccountEvent;
