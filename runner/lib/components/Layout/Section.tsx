/**
 * A box with background, border, corner radii and shadow that stacks its children; taps run its
 * chains through the action wrapper, which also applies its `hidden` attribute. Subclasses draw
 * their own background by overriding `renderBackground` (a picture, a fade layer).
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import type { BaseProps } from '../../../renderer/types';
import {
  drawsPlainBox,
  FixedRootContext,
  TapContentContext,
  WrappedActionWrapper,
} from '../ActionWrapper/ActionWrapper';
import { BaseObject } from '../BaseObject/BaseObject';
import { boxStyle } from './boxStyle';

export class Section<P extends BaseProps = BaseProps, S = object> extends BaseObject<P, S> {
  static override contextType = FixedRootContext;
  declare context: string | null;

  /** The look of the box: colour background, border, radii, shadow. */
  sectionStyle(): ViewStyle {
    return { ...this.borderStyles(), ...this.getBorderRadiusNew(), ...this.shadowStyles() };
  }

  renderBackground(): ReactNode {
    const background = this.backgroundStyles();
    if (!background.backgroundColor) return null;
    return <View style={[StyleSheet.absoluteFill, background, this.getBorderRadiusNew()]} pointerEvents="none" />;
  }

  /**
   * A plain colour behind a box without a border is the box's own background, which looks the
   * same as a layer of it filling the box, one element fewer. A border would show the difference
   * (the layer fills only the inside of the border), and subclasses draw backgrounds of their own.
   */
  private colourOnBox(): ViewStyle | null {
    if (this.renderBackground !== Section.prototype.renderBackground) return null;
    if (Object.keys(this.borderStyles()).length > 0) return null;
    const background = this.backgroundStyles();
    return background.backgroundColor ? background : null;
  }

  override render(): ReactNode {
    const { object, component, bindingData, children } = this.props;
    const colour = this.colourOnBox();
    const style = [styles.column, boxStyle(object), this.sectionStyle(), colour];
    const background = colour ? null : this.renderBackground();
    // What the action wrapper would draw for a box that takes no taps, without the wrapper; as a
    // tap target's content box it dims itself as the wrapper's content view would.
    if (drawsPlainBox(object, this.context)) {
      return (
        <TapContentContext.Consumer>
          {(content) => (
            <View style={[...style, dimmed(object, content?.objectId === object.id ? content.opacity : undefined)]}>
              {background}
              {children}
            </View>
          )}
        </TapContentContext.Consumer>
      );
    }
    return (
      <WrappedActionWrapper
        object={object}
        component={component}
        bindingData={bindingData}
        style={style}
        background={background}
      >
        {children}
      </WrappedActionWrapper>
    );
  }
}

/** A designed group: a transparent box holding its objects. */
export class Group extends Section {
  override renderBackground(): ReactNode {
    return null;
  }
}

/** An ellipse: a section whose corners are rounded to its full size. */
export class Ellipse extends Section {
  override sectionStyle(): ViewStyle {
    return { ...super.sectionStyle(), borderRadius: 9999, overflow: 'hidden' };
  }

  override renderBackground(): ReactNode {
    const background = this.backgroundStyles();
    if (!background.backgroundColor) return null;
    return <View style={[StyleSheet.absoluteFill, background, { borderRadius: 9999 }]} pointerEvents="none" />;
  }
}

/** A straight line: its border colour and width drawn as a bar across the box. */
export class Line extends BaseObject {
  override render(): ReactNode {
    const { object, component, bindingData } = this.props;
    const attributes = (object.attributes ?? {}) as Record<string, unknown>;
    const thickness =
      typeof attributes.borderWidth === 'number' && attributes.borderWidth > 0 ? attributes.borderWidth : 1;
    const color =
      attributes.borderStyle === 'none'
        ? 'transparent'
        : ((attributes.borderColor ?? attributes.backgroundColor ?? '#000000') as string);
    return (
      <WrappedActionWrapper object={object} component={component} bindingData={bindingData} style={boxStyle(object)}>
        <View
          style={{
            height: thickness,
            backgroundColor: color,
            borderRadius: (attributes.borderRadius as number | undefined) ?? 0,
          }}
        />
      </WrappedActionWrapper>
    );
  }
}

const styles = StyleSheet.create({ column: { flexDirection: 'column' } });

/** The box's opacity under its tap target's content opacity, where it is that target's content box. */
export function dimmed(object: ObjectRecord, contentOpacity: number | undefined): ViewStyle | null {
  if (contentOpacity === undefined || contentOpacity === 1) return null;
  const own = object.attributes?.opacity;
  return { opacity: (typeof own === 'number' ? own : 1) * contentOpacity };
}
