// Styles of the header row and its cells, shared by the header and the frozen column's header cell.
import { StyleSheet } from 'react-native';

export const sharedStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
    minHeight: 44,
  },
  headerCell: { flexDirection: 'row', alignItems: 'center', padding: 10, paddingLeft: 20 },
  headerText: { fontSize: 13, fontWeight: '700', lineHeight: 15.25 },
});
