/*
 * Looks up the question set for the route's id and hands it to a virtualized list, where each row
 * stacks two memoized text cards: a highlighted one for the question, a plain one for the answer.
 */
import { memo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Questions } from './empty/question';
import type { PageProps } from './navigation/types';
import { TILE_BLUE } from './theme';
import { keyboardScroll } from './ui/keyboardScroll';
import { PageFrame, useScrollEndPadding } from './ui/PageFrame';
import { partOf } from './ui/parts';
import { ThemedText } from './ui/ThemedText';

/** One experiment's review questions, each above its answer, read-only. */
export const QuestionView = memo(function QuestionView({ route }: PageProps<'QuestionView'>) {
  // Holds the id of the first render: a later change of the route's params does not switch the set
  // while this page stays mounted.
  const [id] = useState(route.params.id);
  const questions = Questions.getQss(id);
  const endPadding = useScrollEndPadding();

  // Rows are keyed by position, so two questions with the same text still get distinct keys.
  return (
    <PageFrame>
      <FlatList
        data={questions}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={endPadding}
        {...keyboardScroll('问题思考')}
        renderItem={({ item }) => (
          <View>
            <TextCard text={item.question} highlighted />
            <TextCard text={item.answer} />
          </View>
        )}
      />
    </PageFrame>
  );
});

// The list builds its rows again whenever it measures or scrolls; an unchanged card is kept.
const TextCard = memo(function TextCard({ text, highlighted = false }: { text: string; highlighted?: boolean }) {
  // Both props are primitives, so memo's shallow comparison holds even when a row is rebuilt.
  return (
    <Card style={styles.card}>
      <View style={[styles.box, highlighted && styles.question]} accessible {...partOf(highlighted ? 'question' : 'card')}>
        <View style={styles.row}>
          <ThemedText selectable style={styles.text}>
            {text}
          </ThemedText>
        </View>
      </View>
    </Card>
  );
});

/**
 * The box repeats the card's radius of 20 because the question's blue is painted on the box, whose
 * square corners would otherwise show.
 */
const styles = StyleSheet.create({
  card: { margin: 10, borderRadius: 20 },
  box: { padding: 10, borderRadius: 20 },
  question: { backgroundColor: TILE_BLUE },
  row: { flexDirection: 'row' },
  text: { flex: 1 },
});
