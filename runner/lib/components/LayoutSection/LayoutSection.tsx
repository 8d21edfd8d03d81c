/**
 * A section used as a layout container. "none" as background style also drops the border and
 * the shadow; an image background is drawn by the image view from a copy whose background
 * style is "color", so the picture becomes the box's background with the children over it.
 */
import type { ReactNode } from 'react';
import type { ObjectRecord } from '../../../definition/object';
import type { BaseProps } from '../../../renderer/types';
import { WrappedImageView } from '../ImageView/ImageView';
import { Section } from '../Layout/Section';

export const backgroundStyles = { COLOR: 'color', NONE: 'none', IMAGE: 'image' } as const;
export const borderStyles = { NONE: 'none', SOLID: 'solid' } as const;

const copies = new WeakMap<ObjectRecord, ObjectRecord>();

/** The object as it is drawn; the same record always gives the same copy. */
export function layoutSectionObject(object: ObjectRecord): ObjectRecord {
  const known = copies.get(object);
  if (known) return known;
  const attributes = { ...(object.attributes ?? {}) } as Record<string, unknown>;
  if (attributes.backgroundStyle === backgroundStyles.NONE) {
    attributes.borderStyle = borderStyles.NONE;
    const shadow = attributes.shadow;
    attributes.shadow = shadow && typeof shadow === 'object' ? { ...shadow, enabled: false } : { enabled: false };
  } else if (attributes.backgroundStyle === backgroundStyles.IMAGE) {
    attributes.backgroundStyle = backgroundStyles.COLOR;
  }
  const copy = { ...object, attributes } as ObjectRecord;
  copies.set(object, copy);
  return copy;
}

export class LayoutSection extends Section {
  override render(): ReactNode {
    const { object } = this.props;
    const copy = layoutSectionObject(object);
    const props: BaseProps = { ...this.props, object: copy };
    if (object.attributes?.backgroundStyle === backgroundStyles.IMAGE) return <WrappedImageView {...props} />;
    return <Section {...props} />;
  }
}
