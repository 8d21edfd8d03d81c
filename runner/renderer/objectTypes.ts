/**
 * The object-type table: an object's `type` -> the component that draws it. Types whose
 * component is not part of the runner yet map to null: such objects are drawn as nothing, with
 * no warning, since their type is a known one. Only a type missing from the table is warned of.
 */
import { LabelWrapper } from '../lib/components/Label/Label';
import { Column, ColumnSpacer, Row, RowSpacer, Wrapper } from '../lib/components/Layout/Boxes';
import { Ellipse, Group, Line, Section } from '../lib/components/Layout/Section';
import { WrappedListItem } from '../lib/components/WrappedListItem/WrappedListItem';
import { LibraryComponentHost } from '../lib/components/LibraryComponent/LibraryComponent';
import { lazyObject } from './lazyObject';
import { objectTypes } from './objectTypeNames';
import type { ObjectComponent } from './types';
import { logger } from '../../log/logger';

// Drawn by none of the first screens: each loads when an object of its type is first drawn (or
// after the start). A screen is drawn only once its own have come (the navigator waits for them,
// runner/shell/firstParts.ts), so that inputs mount, and write the values the screen's first plan
// reads, before that plan.
const asObject = (component: unknown) => component as ObjectComponent;
const ConnectedInput = lazyObject('Input', () =>
  import('../lib/components/Input/Input').then((m) => asObject(m.ConnectedInput)),
);
const ConnectedSelect = lazyObject('Select', () =>
  import('../lib/components/Select/Select').then((m) => asObject(m.ConnectedSelect)),
);
const ConnectedCheckbox = lazyObject('Checkbox', () =>
  import('../lib/components/Checkbox/Checkbox').then((m) => asObject(m.ConnectedCheckbox)),
);
const ConnectedDatePicker = lazyObject('DatePicker', () =>
  import('../lib/components/DatePicker/DatePicker').then((m) => asObject(m.ConnectedDatePicker)),
);
const ConnectedForm = lazyObject('Form', () =>
  import('../lib/components/Form/Form').then((m) => asObject(m.ConnectedForm)),
);
const ImageUpload = lazyObject('ImageUpload', () =>
  import('../lib/components/ImageUpload/ImageUpload').then((m) => asObject(m.default)),
);
const FileUpload = lazyObject('FileUpload', () =>
  import('../lib/components/FileUpload/FileUpload').then((m) => asObject(m.default)),
);
// Lists in a column; a screen that is one list draws it as a list body instead.
const ConnectedList = lazyObject('List', () =>
  import('../lib/components/List/List').then((m) => asObject(m.ConnectedList)),
);
const WrappedVideoView = lazyObject('VideoView', () =>
  import('../lib/components/VideoView/VideoView').then((m) => asObject(m.WrappedVideoView)),
);
const ConnectedWebView = lazyObject('WebView', () =>
  import('../lib/components/WebView/WebViewWrapper').then((m) => asObject(m.ConnectedWebView)),
);
const ConnectedLocationInput = lazyObject('LocationInput', () =>
  import('../lib/components/LocationInput/LocationInput').then((m) => asObject(m.ConnectedLocationInput)),
);
const ConnectedTable = lazyObject('DataTable', () =>
  import('../lib/components/DataTable/Table').then((m) => asObject(m.ConnectedTable)),
);
// Pictures, container sections and component instances: the launch path has none (its list rows
// are list items, drawn at once).
const WrappedImageView = lazyObject('ImageView', () =>
  import('../lib/components/ImageView/ImageView').then((m) => asObject(m.WrappedImageView)),
);
const LayoutSection = lazyObject('LayoutSection', () =>
  import('../lib/components/LayoutSection/LayoutSection').then((m) => asObject(m.LayoutSection)),
);
const ComponentInstance = lazyObject('ComponentInstance', () =>
  import('../lib/components/ComponentInstance/ComponentInstance').then((m) => asObject(m.ComponentInstance)),
);
const WrappedSocialMediaList = lazyObject('SocialMediaList', () =>
  import('../lib/components/SocialMediaList/SocialMediaList').then((m) => asObject(m.WrappedSocialMediaList)),
);

const t = objectTypes;

/** Components by type value; null: the type's component is not part of the runner yet. */
export const objectTypeTable: Record<string, ObjectComponent | null> = {
  [t.LABEL]: LabelWrapper,
  [t.SECTION]: Section,
  [t.LINE]: Line,
  [t.IMAGE]: WrappedImageView,
  [t.VIDEO]: WrappedVideoView,
  [t.ELLIPSE]: Ellipse,
  // The runner has no shape of its own to draw and the app uses none: drawn as nothing.
  [t.SHAPE]: null,
  [t.GROUP]: Group,
  [t.WRAPPER]: Wrapper,
  [t.ROW]: Row,
  [t.COLUMN]: Column,
  [t.LIST]: ConnectedList,
  [t.INPUT]: ConnectedInput,
  [t.IMAGE_UPLOAD]: ImageUpload,
  [t.FILE_UPLOAD]: FileUpload,
  [t.DATE_PICKER]: ConnectedDatePicker,
  [t.CHECKBOX]: ConnectedCheckbox,
  [t.FORM]: ConnectedForm,
  [t.SELECT]: ConnectedSelect,
  [t.ROW_SPACER]: RowSpacer,
  [t.COLUMN_SPACER]: ColumnSpacer,
  [t.WEB_VIEW]: ConnectedWebView,
  [t.COMPONENT_INSTANCE]: ComponentInstance,
  [t.LIBRARY_COMPONENT]: LibraryComponentHost as ObjectComponent,
  [t.LOCATION_INPUT]: ConnectedLocationInput,
  [t.LIST_ITEM]: WrappedListItem,
  [t.LAYOUT_SECTION]: LayoutSection,
  [t.TABLE]: ConnectedTable,
  [t.SOCIAL_MEDIA_LIST]: WrappedSocialMediaList,
};

export const UNKNOWN_TYPE_WARNING = "I don't know how to render ";

/**
 * The component for an object, or nothing. A section whose `purpose` is "container" is a
 * layout section.
 */
export function getObjectClass(object: {
  type: string;
  attributes?: { purpose?: unknown } | null;
}): ObjectComponent | null {
  if (!Object.hasOwn(objectTypeTable, object.type)) {
    logger.warn(`${UNKNOWN_TYPE_WARNING}${object.type}`);
    return null;
  }
  if (object.type === t.SECTION && object.attributes?.purpose === 'container')
    return objectTypeTable[t.LAYOUT_SECTION] ?? null;
  return objectTypeTable[object.type] ?? null;
}
