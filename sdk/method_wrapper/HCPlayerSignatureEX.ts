// Every call goes out as "<scope>://<signature host>/<operation>", the form the native SDK expects.

type SignatureScope = 'SDK' | 'Cure' | 'Player';

export class HCPlayerSignatureEX {
  constructor(private readonly host: string) {}

  private wrap(scope: SignatureScope, operation: string): string {
    return `${scope}://${this.host}/${operation}`;
  }

  /** initialize, login */
  sdkMethodSignature(operation: string): string {
    return this.wrap('SDK', operation);
  }

  /** fetchCures, fetchSolution */
  cureMethodSignature(operation: string): string {
    return this.wrap('Cure', operation);
  }

  /** prepare, play, pause, stop */
  playerMethodSignature(operation: string): string {
    return this.wrap('Player', operation);
  }
}
