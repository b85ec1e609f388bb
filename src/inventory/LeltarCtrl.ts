/*
 * Turns the actions of the inventory home into navigation: a typed code opens the code search, and
 * the other methods open lists, passing the current container where it matters. The container is
 * read once at construction, so a later choice needs a new controller.
 */
import type { Leltar } from './Leltar';
import type { CurrentTarolo, InventoryNavigation } from './types';
import {
  keresesUrl,
  leltarakUrl,
  leltarUrl,
  lehetsegesEszkozokUrl,
  talaltEszkozokUrl,
  tarolokUrl,
} from './urls';

/** Inventory home: one code after the other goes to the code search. */
export class LeltarCtrl {
  readonly currentTarolo: CurrentTarolo | null;
  kod = '';

  constructor(
    leltar: Pick<Leltar, 'getCurrentTarolo'>,
    private readonly nav: InventoryNavigation,
    readonly profileId: string,
    readonly leltarId: string,
  ) {
    this.currentTarolo = leltar.getCurrentTarolo(profileId, leltarId);
  }

  get canSubmit(): boolean {
    // Only the empty string is refused; a code made of spaces counts and goes on untrimmed.
    return this.kod !== '';
  }

  submit(): void {
    if (!this.canSubmit) return;
    this.nav.open(
      keresesUrl(this.profileId, this.leltarId, {
        kod: this.kod,
        back: leltarUrl(this.profileId, this.leltarId),
      }),
    );
  }

  taroloValasztas(): void {
    // With no container chosen the selection is 0, while the two asset lists get `undefined`.
    this.nav.open(
      tarolokUrl(this.profileId, this.leltarId, { selectedTaroloId: this.currentTarolo?.id ?? 0 }),
    );
  }

  talaltEszkozok(problemas: boolean): void {
    this.nav.open(
      talaltEszkozokUrl(this.profileId, this.leltarId, { problemas, taroloId: this.currentTarolo?.id }),
    );
  }

  lehetsegesEszkozok(): void {
    this.nav.open(lehetsegesEszkozokUrl(this.profileId, this.leltarId, { taroloId: this.currentTarolo?.id }));
  }

  leltarakhoz(): void {
    this.nav.open(leltarakUrl(this.profileId));
  }
}
