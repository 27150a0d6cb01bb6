// The platform's date picker popup: one request, answered by a choice or a dismissal.
export type DatePopupMode = 'date' | 'month' | 'year' | 'time';

export interface DatePopupRequest {
  mode: DatePopupMode;
  /** The date the popup starts at. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  disabled?: boolean;
}

export type DatePopupResult = { action: 'set'; date: Date } | { action: 'dismissed' };

export interface DatePopupPort {
  open(request: DatePopupRequest): Promise<DatePopupResult>;
}

// This build links no native date picker module: the native side answers as a dismissed popup.
export const datePopup: DatePopupPort = {
  async open() {
    return { action: 'dismissed' };
  },
};
