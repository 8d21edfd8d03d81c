import type { AlertDriver } from '../../../platform/alert';
import '../../../platform/alert';
import { getDriver } from '../../../platform/drivers';

/** The platform alert's driver, as tests press its buttons. */
export function alertDriverFor(): AlertDriver {
  return getDriver<AlertDriver>('alert');
}
