/**
 * Draws, in place of one object, the body objects of another component record of the app (a
 * reusable component), each marked as part of a reusable component.
 */
import { useContext } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { AppDefinition } from '../../../definition/app';
import type { ScreenRecord } from '../../../definition/screen';
import { activeFor } from '../../../renderer/activeReading';
import type { BaseProps } from '../../../renderer/types';
import { AppDefinitionContext, useInheritedContext } from '../../../shell/context';

/** The component record the instance names, or nothing. */
export function getComponent(app: AppDefinition | null | undefined, componentId: unknown): ScreenRecord | undefined {
  const components = app?.components;
  if (!components || typeof componentId !== 'string' || !Object.hasOwn(components, componentId)) return undefined;
  return components[componentId];
}

export function ComponentInstance(props: BaseProps) {
  const context = useInheritedContext();
  const drawn = useContext(AppDefinitionContext);
  const record = getComponent(drawn ?? context.getApp?.() ?? props.app, props.object.attributes?.componentId);
  if (!record) return null;
  const body = record.layout?.body ?? [];
  const { ObjectRenderer } = props;
  return (
    <View style={props.object.layout as ViewStyle | undefined}>
      {body.map((object) => (
        <ObjectRenderer
          key={object.id}
          object={object}
          component={record}
          active={activeFor(object, props.active)}
          topScreen={props.topScreen}
          isResponsiveComponent={props.isResponsiveComponent}
          isReusableComponent
        />
      ))}
    </View>
  );
}
