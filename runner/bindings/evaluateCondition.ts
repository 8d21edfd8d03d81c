/**
 * Conditions: visibility bindings, action conditions and client-side list filters. The rules
 * are the ones the database service filters with (rules/conditions.ts); the runner reads
 * calendar dates in the device's zone and a distance radius in the builder's unit.
 */
import { conditionHolds, isEmptyValue, type ComparisonReading } from '../../rules/conditions';
import { calendarDateOf } from './dates';
import { asKilometers } from './geo';

export { isEmptyValue };

export interface ConditionOptions {
  isVisibility?: boolean;
  radius?: unknown;
  unit?: unknown;
  [option: string]: unknown;
}

const DEVICE_READING: ComparisonReading = { calendarDateOf };

export function evaluateCondition(
  value: unknown,
  comparator: unknown,
  dataType?: string,
  comparison?: unknown,
  comparison2?: unknown,
  options?: ConditionOptions,
): boolean {
  void comparison2;
  const reading =
    comparator === 'distanceLessThan' || comparator === 'distanceGreaterThan'
      ? { calendarDateOf, radiusKms: asKilometers(options?.radius, options?.unit) }
      : DEVICE_READING;
  return conditionHolds(value, comparator, dataType, comparison, reading);
}
