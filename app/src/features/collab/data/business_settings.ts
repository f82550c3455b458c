/** The business's daily sales target and whether a manager may delete the same day's mistakes unasked. */
export interface BusinessSetting {
  readonly dailyTarget: number | null;
  readonly staffSameDay: boolean;
}

/** A staff request to delete or cancel, waiting for the owner. */
export interface StaffRequest {
  readonly id: string;
  /** What the staff member wants deleted or cancelled, as the server words it. */
  readonly detail: string;
  /** The staff member's name; may be empty. */
  readonly askedBy: string;
  readonly at: Date;
  readonly amount: number | null;
}

/** The business-settings operations of the business books that the approvals screen uses. */
export interface BusinessSettings {
  requests(): Promise<StaffRequest[]>;
  decide(id: string, approve: boolean): Promise<boolean>;
  /** Through the read cache: a stored copy goes to `onSaved` first and stands in when the network fails. */
  setting(options?: { onSaved?: (setting: BusinessSetting) => void }): Promise<BusinessSetting>;
  /** From the network only, never a stored copy; fails when the network does. */
  freshSetting(): Promise<BusinessSetting>;
  saveSetting(dailyTarget: number | null, staffSameDay: boolean): Promise<BusinessSetting>;
}
