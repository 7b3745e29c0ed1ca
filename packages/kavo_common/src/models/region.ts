/** The dwelling chosen for a binding; its fields lead the binding's form. */
export class RegionAll {
  readonly districtCode: bigint;
  readonly streetId: bigint;
  readonly communityId: bigint;
  readonly housingId: bigint;
  /** Null when the chosen building's option value is not a whole number. */
  readonly buildingId: bigint | null;
  /** Null when the chosen room's option value is not a whole number. */
  readonly houseId: bigint | null;

  constructor(fields: {
    districtCode: bigint;
    streetId: bigint;
    communityId: bigint;
    housingId: bigint;
    buildingId: bigint | null;
    houseId: bigint | null;
  }) {
    this.districtCode = fields.districtCode;
    this.streetId = fields.streetId;
    this.communityId = fields.communityId;
    this.housingId = fields.housingId;
    this.buildingId = fields.buildingId;
    this.houseId = fields.houseId;
  }

  /** The binding form's leading fields, in wire order. */
  toForm(): Map<string, bigint | null> {
    return new Map<string, bigint | null>([
      ['districtCode', this.districtCode],
      ['streetId', this.streetId],
      ['communityId', this.communityId],
      ['housingId', this.housingId],
      ['buildingId', this.buildingId],
      ['houseId', this.houseId],
    ]);
  }
}
