import type { SetupScreen } from '../../../app/guide/setup_screen';

/** A screen that keeps which views are shown and which dialogs are open, in the order opened. */
export class FakeScreen implements SetupScreen {
  readonly shown = new Set<string>();
  readonly dialogs: string[] = [];
  /** Every dialog opening, also of one already open. */
  readonly openings: string[] = [];

  show(id: string): void {
    this.shown.add(id);
  }

  hide(id: string): void {
    this.shown.delete(id);
  }

  openDialog(id: string): void {
    this.closeDialog(id);
    this.dialogs.push(id);
    this.openings.push(id);
  }

  closeDialog(id: string): void {
    const index = this.dialogs.indexOf(id);
    if (index >= 0) this.dialogs.splice(index, 1);
  }

  isDialogOpen(id: string): boolean {
    return this.dialogs.includes(id);
  }

  /** The shown views among the given ones. */
  visible(ids: readonly string[]): string[] {
    return ids.filter((id) => this.shown.has(id));
  }
}
