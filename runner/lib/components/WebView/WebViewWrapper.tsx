/**
 * A web page inside a screen, drawn in a frame. The box goes through the action wrapper, so tap
 * chains and `hidden` apply as for other objects.
 *
 * The frame is sandboxed: scripts, forms and pop-ups run, but a page of the app's own origin
 * does not get that origin, so it cannot reach the app's storage.
 */
import { createElement, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { evaluateBinding } from '../../../bindings/evaluate';
import type { BaseProps } from '../../../renderer/types';
import { useInheritedContext } from '../../../shell/context';
import { WrappedActionWrapper } from '../ActionWrapper/ActionWrapper';
import { BaseObject } from '../BaseObject/BaseObject';
import { getLoadedAddress, getURI } from './webViewAddress';

export interface WebViewProps extends BaseProps {
  uri: unknown;
}

function sandboxFor(address: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  try {
    const own = typeof window !== 'undefined' ? window.location.origin : undefined;
    return own && new URL(address).origin === own ? base : `${base} allow-same-origin`;
  } catch {
    return base;
  }
}

export class WebViewWrapper extends BaseObject<WebViewProps> {
  getURI(): string {
    return getURI({ ...this.props, object: this.props.object });
  }

  boxStyle(): ViewStyle {
    const layout = (this.props.object.layout ?? {}) as ViewStyle;
    const height = layout.height ?? (this.props.object.attributes?.height as ViewStyle['height']);
    return { ...layout, height };
  }

  override render(): ReactNode {
    const { object, component, bindingData } = this.props;
    const address = getLoadedAddress({ ...this.props, object });
    const title = typeof object.attributes?.name === 'string' ? object.attributes.name : undefined;
    return (
      <WrappedActionWrapper object={object} component={component} bindingData={bindingData} style={this.boxStyle()}>
        <View style={styles.fill} testID="web-view">
          {address
            ? createElement('iframe', {
                src: address,
                title,
                sandbox: sandboxFor(address),
                referrerPolicy: 'no-referrer',
                style: { border: 0, width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0)', flexGrow: 1 },
              })
            : null}
        </View>
      </WrappedActionWrapper>
    );
  }
}

/** The drawn component of web view objects: evaluates the page address from the store. */
export function ConnectedWebView(props: BaseProps) {
  const context = useInheritedContext();
  const getFileUploadsBaseURL = context.getFileUploadsBaseURL ?? props.getFileUploadsBaseURL;
  const getImageUploadsBaseURL = context.getImageUploadsBaseURL ?? props.getImageUploadsBaseURL;
  const dispatch = useAppDispatch();
  const uri = useAppSelector((state) =>
    evaluateBinding(state, props.object.attributes?.uri, {
      getParams: props.getParams,
      getBinding: props.getBinding,
      getApp: props.getApp,
      getFileUploadsBaseURL: props.getFileUploadsBaseURL,
      getImageUploadsBaseURL: props.getImageUploadsBaseURL,
      listItemId: props.listItemId,
      state,
      dispatch,
    }),
  );
  return (
    <WebViewWrapper
      {...props}
      uri={uri}
      getFileUploadsBaseURL={getFileUploadsBaseURL}
      getImageUploadsBaseURL={getImageUploadsBaseURL}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'rgba(0,0,0,0)' } });
