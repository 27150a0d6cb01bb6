import dayjs from 'dayjs';

// Dates for the pages that format them; kept apart from the text helpers the first screen loads.
export const $moment = dayjs;
