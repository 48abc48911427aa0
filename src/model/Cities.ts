/** One place: a governorate of the table, or a place found by the location lookup. */
export class Cities {
  constructor(
    readonly displayName: string | null,
    /** Stem of the picture file; absent for a place found by the location lookup. */
    readonly assetKey: string | null,
    readonly cityId: number | null,
  ) {}
}
