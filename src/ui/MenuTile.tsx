import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { TILE_BLUE } from '../theme';
import { FlatButton, useButtonTextStyle } from './FlatButton';

type Props = {
  big: string;
  small: string;
  /** Vertical padding of the blue box. */
  padding: number;
  fontSize: number;
  /** The experiment list's titles are long: they fill the row and wrap, centred. */
  wrapBig?: boolean;
  onPress: () => void;
};

/** The tappable entry of the section list, experiment list and experiment pages. */
export function MenuTile({ big, small, padding, fontSize, wrapBig = false, onPress }: Props) {
  const textStyle = useButtonTextStyle();
  const box: ViewStyle = { paddingVertical: padding };
  const bigStyle: TextStyle = { ...textStyle, fontSize };
  const label = big === small ? big : `${big} ${small}`;

  return (
    <FlatButton onPress={onPress} accessibilityLabel={label}>
      <View>
        <View style={[styles.box, box]}>
          <View style={styles.row}>
            {wrapBig ? (
              <View style={styles.captionBox}>
                <Text style={[bigStyle, styles.centred]}>{big}</Text>
              </View>
            ) : (
              <Text style={bigStyle}>{big}</Text>
            )}
          </View>
        </View>
        <View style={styles.lower}>
          <View style={styles.row}>
            <Text style={textStyle}>{small}</Text>
          </View>
        </View>
      </View>
    </FlatButton>
  );
}

const styles = StyleSheet.create({
  box: { margin: 10, paddingHorizontal: 0, backgroundColor: TILE_BLUE, borderRadius: 20 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  captionBox: { flex: 1, marginVertical: 15 },
  centred: { textAlign: 'center' },
  lower: { marginVertical: 10 },
});
