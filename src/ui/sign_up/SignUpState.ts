export type SignUpState =
  | { kind: 'SignUpInitial' }
  | { kind: 'SignUpLoading' }
  | { kind: 'SignUpSuccess' }
  | { kind: 'SignUpError'; message: string };
