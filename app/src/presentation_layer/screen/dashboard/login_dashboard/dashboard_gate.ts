export interface DashboardGateDeps {
  /** The dashboard password as this device keeps it (only an operator's device has one). */
  dashPassword(): string | undefined;
  /** Replaces the gate by the choice screen. */
  showChoice(): void;
  showToast(message: string): void;
}

/** The dashboard's password gate: holds the typed text for one attempt only. */
export class DashboardGate {
  private held = '';

  constructor(private readonly deps: DashboardGateDeps) {}

  onChanged(text: string): void {
    this.held = text;
  }

  /** "Next": lets the operator through on the right password; an unset one lets nobody in. */
  next(): void {
    const typed = this.held;
    this.held = '';
    const expected = this.deps.dashPassword();
    if (expected !== undefined && expected !== '' && typed === expected) this.deps.showChoice();
    else this.deps.showToast('The password is incorrect');
  }
}
