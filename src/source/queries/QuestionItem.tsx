/*
 * Shows one query as a card of up to three entries and, while the query is open, a box to answer
 * it. The card keeps only the typed text and the sending flag; the query itself comes from the
 * parent, so a sent reply appears once the parent passes a newer query. Pressing the button hands
 * the query, the text and the flag's setter to `reply`, whose result decides whether the box is
 * emptied.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { type SDQuery } from '@/cases';
import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

import { DEFAULT_REPLY, REPLY_MAX_LENGTH } from './replyQuery';

export interface QuestionItemProps {
  query: SDQuery;
  /** Sends the reply; resolves true when the server took it. */
  reply: (
    query: SDQuery,
    comment: string,
    setSending: (sending: boolean) => void,
  ) => Promise<boolean>;
}

/**
 * Takes an unknown value, so that a missing name or time draws as nothing instead of as
 * "undefined". Numbers are printed, so a 0 shows as "0"; objects, booleans and null give an empty
 * string.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** One entry of a query: who and when on the top line, then its tag and message. */
function Entry({
  by,
  name,
  time,
  tag,
  msg,
}: Record<'by' | 'name' | 'time' | 'tag' | 'msg', unknown>) {
  // Tag and message are two children of one text, so they read as one run: "[新建质疑]" and "缺页" give
  // "[新建质疑]缺页". An empty name still leaves its brackets.
  return (
    <View style={styles.entry}>
      <View style={styles.entryTop}>
        <Text style={styles.green}>{`${text(by)}【${text(name)}】`}</Text>
        <Text style={styles.green}>{text(time)}</Text>
      </View>
      <Text style={styles.msg}>
        {text(tag)}
        {text(msg)}
      </Text>
    </View>
  );
}

/** One query as a card: its creation, reply and closing, and the reply box while it is open. */
export function QuestionItem({ query, reply }: QuestionItemProps) {
  const [comment, setComment] = useState('');
  // Switched by the `reply` function through the setter it is given, not by the card. While it is
  // true the button is disabled, so a second press cannot send the reply twice.
  const [sending, setSending] = useState(false);
  const id = query.query_id;
  // A status that is missing or not a number counts as open, so the box is offered. Of the
  // numbers, 1 is open, while 2 and 3 are not.
  const open = typeof query.status !== 'number' || query.status <= 1;
  // The reply and closing entries depend on who made them, not on the status: a query closed
  // without a reply shows its creation and its closing only.
  const replied = typeof query.reply_by === 'string' && query.reply_by !== '';
  const closed = typeof query.close_by === 'string' && query.close_by !== '';
  return (
    <View style={styles.card} testID={`question-${id}`}>
      <Entry
        by={query.create_by}
        name={query.create_name}
        time={query.create_time}
        tag="[新建质疑]"
        msg={query.msg}
      />
      {replied ? (
        <Entry
          by={query.reply_by}
          name={query.reply_name}
          time={query.reply_time}
          tag="[已处理]"
          msg={query.reply_msg}
        />
      ) : null}
      {closed ? (
        <Entry
          by={query.close_by}
          name={query.close_name}
          time={query.close_time}
          tag="[关闭质疑]"
          msg={query.close_msg}
        />
      ) : null}
      {open ? (
        <View style={styles.replyRow}>
          <TextInput
            testID={`question-input-${id}`}
            style={styles.input}
            multiline
            placeholder={DEFAULT_REPLY}
            placeholderTextColor={colors.placeholder}
            maxLength={REPLY_MAX_LENGTH}
            value={comment}
            onChangeText={setComment}
          />
          <Pressable
            testID={`question-reply-${id}`}
            accessibilityRole="button"
            disabled={sending}
            style={styles.button}
            onPress={() => {
              void reply(query, comment, setSending).then((ok) => {
                // A reply that was not taken leaves the text in the box for another try.
                if (ok) setComment('');
              });
            }}
          >
            {sending ? <ActivityIndicator size="small" color={colors.white} /> : null}
            <Text style={styles.buttonText}>回复</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The top line of an entry may wrap, so a long name moves the time to a second row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    margin: 10,
    marginBottom: 0,
    padding: 10,
  },
  entry: { marginBottom: 6 },
  entryTop: {
    minHeight: 30,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  green: { color: theme.successColor, fontSize: 13 },
  msg: { color: colors.text, fontSize: 14 },
  replyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  input: {
    flex: 1,
    minHeight: 36,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    color: colors.text,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: theme.primaryColor,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', marginLeft: 2 },
});
