/** The onboarding screens' shape: one unnamed body wrapper, no fixed layer, unnamed spacers. */
import { generateId } from '../../generatedIds';
import type { BindingRecord } from '../../../runner/definition/binding';
import type { BoxLayout, ObjectRecord } from '../../../runner/definition/object';
import type { ScreenLayout, ScreenParts } from '../../../runner/definition/screen';
import { unnamed } from '../build/objects';
import { flatCopies, screenParts, type ScreenSettings } from '../build/screens';

/**
 * An onboarding screen: its body's objects in a wrapper filling the screen (laid out further by
 * `bodyLayout`), or no body at all; the flat object list holds copies of the drawn objects.
 */
export function onboardingScreen(
  settings: ScreenSettings,
  children: ObjectRecord[] | null,
  { bodyLayout = {}, dataBindings = {} }: { bodyLayout?: BoxLayout; dataBindings?: Record<string, BindingRecord> } = {},
): ScreenParts {
  const layout: ScreenLayout = {
    body: children
      ? [unnamed(generateId(settings.id, 'wrapper'), 'wrapper', {}, { layout: { flex: 1, ...bodyLayout }, children })]
      : [],
    fixed: [],
  };
  return screenParts(settings, layout, { objects: flatCopies(layout), dataBindings });
}

/** A spacer that takes the free room of its row. */
export const rowSpacer = (id: string): ObjectRecord => unnamed(id, 'rowSpacer', {}, { layout: { flex: 1 } });
