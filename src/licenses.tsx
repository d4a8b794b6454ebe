import { memo, useState } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { darkTheme, lightTheme } from './theme';
import { useAppTheme } from './ui/useAppTheme';
import { licenseList } from './licenseList';
import type { License } from './licensePieces';
import type { PageProps } from './navigation/types';
import { AppIdentity } from './ui/AppIdentity';
import { FlatButton } from './ui/FlatButton';
import { PageFrame, useScrollEndPadding } from './ui/PageFrame';
import { ThemedText } from './ui/ThemedText';

/** The open-source licences of every package and native library in this platform's build. */
export const Licenses = memo(function Licenses(_props: PageProps<'Licenses'>) {
  const endPadding = useScrollEndPadding();
  const { height } = useWindowDimensions();
  return (
    <PageFrame>
      <FlatList
        data={licenseList.packages}
        keyExtractor={(item) => `${item.name}@${item.version}`}
        ListHeaderComponent={Header}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => <PackageLicense license={item} />}
        contentContainerStyle={endPadding}
        // One screen's rows at first, the rest once the list has measured; and a few screens
        // either side, not the default twenty: building a hundred rows in the background
        // would stall the slide in and the way back.
        initialNumToRender={Math.ceil(Math.max(0, height - HEADER_HEIGHT) / ROW_HEIGHT)}
        windowSize={5}
      />
    </PageFrame>
  );
});

function Header() {
  return (
    <View style={styles.header}>
      <AppIdentity />
      <ThemedText style={styles.powered}>Powered by React Native</ThemedText>
      <ThemedText style={styles.heading}>Licenses</ThemedText>
    </View>
  );
}

// The list builds its rows again whenever it measures or scrolls; rows whose
// inputs are unchanged are kept as they are.
const Separator = memo(function Separator() {
  return <View style={useAppTheme().dark ? styles.dividerDark : styles.dividerLight} />;
});

const PackageLicense = memo(function PackageLicense({ license }: { license: License }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <FlatButton
        onPress={() => setOpen(!open)}
        // The browser names the row by all it shows, version and licence with the name.
        accessibilityLabel={Platform.OS === 'web' ? undefined : license.name}
        expanded={open}
        edged
        style={styles.row}
      >
        <View style={styles.rowContent}>
          <View style={styles.names}>
            <ThemedText style={styles.package}>{license.name}</ThemedText>
            <ThemedText style={styles.detail}>{`${license.version} · ${license.type}${license.native ? ' · native' : ''}`}</ThemedText>
          </View>
          {/* That the row opens, and whether it is open; a reader hears it as the row's expanded state. */}
          <ThemedText style={styles.chevron} aria-hidden>
            {open ? OPEN_MARK : CLOSED_MARK}
          </ThemedText>
        </View>
      </FlatButton>
      {open && (
        <ThemedText style={styles.text} selectable>
          {reflow(fullText(license))}
        </ThemedText>
      )}
    </View>
  );
});

function fullText({ notice, text }: License): string {
  return notice ? `${notice}\n\n${licenseList.texts[text]}` : licenseList.texts[text];
}

// Licence files are wrapped at 80 columns; let paragraphs wrap to the screen instead.
function reflow(text: string): string {
  return text.replace(/([^\n])\n(?=[^\n\s])/g, '$1 ');
}

// The least the header can be (its padding, the identity's three lines, and the two below),
// and the least a closed row can be: its padding and its two lines.
const HEADER_HEIGHT = 180;
/** The mark at the end of a closed row, and of an open one. */
export const CLOSED_MARK = '▾';
export const OPEN_MARK = '▴';
const ROW_HEIGHT = 56;

const styles = StyleSheet.create({
  header: { padding: 16 },
  powered: { marginTop: 16, fontSize: 12 },
  heading: { marginTop: 24, fontSize: 20, fontWeight: '500' },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 0 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1 },
  chevron: { fontSize: 16, marginLeft: 16, opacity: 0.7 },
  package: { fontSize: 16 },
  detail: { fontSize: 12, opacity: 0.7 },
  text: { paddingHorizontal: 16, paddingBottom: 16, fontSize: 12 },
  // The toolkit's divider, in colours worked out once.
  dividerLight: { height: StyleSheet.hairlineWidth, backgroundColor: lightTheme.colors.divider },
  dividerDark: { height: StyleSheet.hairlineWidth, backgroundColor: darkTheme.colors.divider },
});
