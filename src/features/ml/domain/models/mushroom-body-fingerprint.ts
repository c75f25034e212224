/**
 * The sparse code of one set of conditions: which of the Kenyon cells are
 * active. Immutable. The ranked cell list is the stored form; the set and
 * the 0/1 mask are built on first use (diaries hold thousands of these).
 */
export class MushroomBodyFingerprint {
  /** Number of Kenyon cells. */
  readonly cellCount: number;
  /** Mean absolute activation over all cells, 0..10, three decimals. */
  readonly activationEnergy: number;
  private readonly _ranked: Uint16Array;
  private _set: ReadonlySet<number> | undefined;
  private _lookup: Uint8Array | undefined;
  private _mask: readonly boolean[] | undefined;

  /** `rankedCells`: the active cells' indices, strongest first. */
  constructor(rankedCells: ArrayLike<number>, activationEnergy: number, cellCount: number) {
    this._ranked = Uint16Array.from(rankedCells);
    this.activationEnergy = activationEnergy;
    this.cellCount = cellCount;
  }

  /** The active cells' indices in order of rank (strongest first). */
  get rankedCells(): ArrayLike<number> {
    return this._ranked;
  }

  /** The active cells; iteration follows rank order. */
  get activeCells(): ReadonlySet<number> {
    this._set ??= new Set(this._ranked);
    return this._set;
  }

  /** True for the active cells, one flag per cell. */
  get activeMask(): readonly boolean[] {
    const lookup = this._cellLookup();
    this._mask ??= Array.from(lookup, (v) => v === 1);
    return this._mask;
  }

  isActive(cell: number): boolean {
    return this._cellLookup()[cell] === 1;
  }

  /** Number of cells active in both fingerprints. */
  sharedCellCount(other: MushroomBodyFingerprint): number {
    const lookup = this._cellLookup();
    const cells = other._ranked;
    let shared = 0;
    for (let i = 0; i < cells.length; i++) shared += lookup[cells[i] as number] as number;
    return shared;
  }

  /** |A ∩ B| / |A ∪ B| over the active cells; 1 when both are empty, 0 when one is. */
  jaccardSimilarity(other: MushroomBodyFingerprint): number {
    const a = this._ranked.length;
    const b = other._ranked.length;
    if (a === 0 && b === 0) return 1;
    if (a === 0 || b === 0) return 0;
    const shared = this.sharedCellCount(other);
    return shared / (a + b - shared);
  }

  private _cellLookup(): Uint8Array {
    if (!this._lookup) {
      const lookup = new Uint8Array(this.cellCount);
      for (const c of this._ranked) lookup[c] = 1;
      this._lookup = lookup;
    }
    return this._lookup;
  }
}
