/** Default-value types of the location input; a `CUSTOM` default is a location record used as it is. */
export const locationTypes = {
  CUSTOM: 'custom',
} as const;
