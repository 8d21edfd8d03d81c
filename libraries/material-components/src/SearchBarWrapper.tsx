/*
 * Puts a search field above whatever list it is given and reports each change of the text. It does
 * no filtering: the parent filters, passes the shorter list back as children and says through
 * `notFound` whether anything is left. The typed text is held here, so the field keeps what was
 * typed even if the parent stores it in another form.
 */
import { useState, type ReactNode } from 'react';
import { Text, TextInput, View, type ViewStyle } from 'react-native';
import { isRecord, numberOr } from './kitProps';
import { MaterialIcon } from './MaterialIcon';

export interface SearchBarSettings {
  enabled?: boolean;
  placeholderText?: string;
  notFoundText?: string;
  icon?: string;
  hasIcon?: boolean;
  hasBorder?: boolean;
  rounding?: number;
  backgroundColor?: string;
  borderColor?: string;
  fontColor?: string;
  iconColor?: string;
}

export interface SearchBarWrapperProps {
  searchBar?: SearchBarSettings;
  /**
   * Gets the text exactly as typed; trimming and lower-casing are up to the parent.
   */
  onFilterElement(text: string): void;
  notFound?: boolean;
  extraStyle?: ViewStyle;
  children?: ReactNode;
}

/** The search field above a list (when its settings enable it), and the list below. */
export function SearchBarWrapper({
  searchBar,
  onFilterElement,
  notFound,
  extraStyle,
  children,
}: SearchBarWrapperProps) {
  const [text, setText] = useState('');
  const settings: SearchBarSettings = isRecord(searchBar) ? searchBar : {};
  // Without an enabled search bar the children are returned with no wrapping View, and `notFound`
  // and `extraStyle` have no effect.
  if (settings.enabled !== true) return <>{children}</>;
  // The icon is on unless `hasIcon` is exactly false, so an unset value shows it.
  const showIcon = settings.hasIcon !== false;
  // `extraStyle` applies to the field's box, not to the list, and comes last so that it wins over
  // the defaults.
  return (
    <View>
      <View
        style={[
          {
            flexDirection: 'row',
            alignItems: 'center',
            height: 40,
            marginVertical: 8,
            paddingHorizontal: 12,
            borderRadius: numberOr(settings.rounding, 20),
            backgroundColor: settings.backgroundColor ?? '#f2f2f2',
            borderWidth: settings.hasBorder ? 1 : 0,
            borderColor: settings.borderColor ?? '#e0e0e0',
          },
          extraStyle,
        ]}
      >
        {showIcon ? (
          <MaterialIcon name={settings.icon ?? 'search'} size={20} color={settings.iconColor ?? '#757575'} />
        ) : null}
        <TextInput
          testID="list-search"
          value={text}
          placeholder={settings.placeholderText ?? 'Search...'}
          onChangeText={(next) => {
            setText(next);
            onFilterElement(next);
          }}
          style={
            {
              flex: 1,
              marginLeft: showIcon ? 8 : 0,
              fontSize: 15,
              color: settings.fontColor ?? '#212121',
              outlineStyle: 'none',
            } as object
          }
        />
      </View>
      {notFound ? (
        <Text testID="list-not-found" style={{ textAlign: 'center', color: '#757575', paddingVertical: 16 }}>
          {settings.notFoundText ?? 'No Results'}
        </Text>
      ) : null}
      {children}
    </View>
  );
}
