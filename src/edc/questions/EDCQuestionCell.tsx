/*
 * Shows one query of a field with its messages and lets a user with the reply right answer it
 * while it is open. A reply goes to the server first; when that succeeds, the box is cleared and
 * the refresh callback lets the owner load the new state. The cell does not change the query
 * itself, so a new message or status appears when the owner passes in a reloaded item.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';
import { Spinner } from '@/core/widgets';

import { replyEDCQuestion } from '../api';
import { EEDCQuestionStatus, type EDCQuestion } from '../types';
import { useHasPermission } from '../widgets/fieldStatus';
import { formColors } from '../widgets/formColors';

import { creatorText, messageLabel, messageTime, questionTag } from './questionLabels';

/** The permission code of the right to answer field queries. */
export const REPLY_QUERY_PERMISSION = 'SVX_REPLY_QUERY';

/** What an empty reply says. */
export const EMPTY_REPLY = '已处理';

/**
 * The cell is wrapped in memo, so refresh should keep its identity between renders of the owner; a
 * new function each time would redraw every cell.
 */
export interface EDCQuestionCellProps {
  item: EDCQuestion;
  /** Reloads the query list and tells the CRF tab to reload. */
  refresh: () => void;
}

/** One query of a field: its thread, its status tag and, while open, the reply bar. */
export const EDCQuestionCell = memo(function EDCQuestionCell({
  item,
  refresh,
}: EDCQuestionCellProps) {
  const canReply = useHasPermission(REPLY_QUERY_PERMISSION);
  // The typed text belongs to the cell. The sheet keys its cells by question_id, so the text
  // survives a reload of the list.
  const [text, setText] = useState('');
  // Held per cell: sending one reply does not block the reply buttons of the other queries.
  const [sending, setSending] = useState(false);
  const tag = questionTag(item.question_status);
  // Relies on the order of the enum: each status below CLOSED counts as open, and so does a
  // missing one, which is read as 0. A new status numbered above CLOSED would lose its reply bar.
  const open = (item.question_status ?? 0) < EEDCQuestionStatus.CLOSED;

  // The button is disabled while the request runs, so a second tap cannot send the reply twice. A
  // box holding two blanks is not empty and goes out as those two blanks.
  const reply = async () => {
    setSending(true);
    // Sent as typed: only an empty box becomes the standard answer.
    const answer = await replyEDCQuestion({
      question_id: item.question_id,
      message: text === '' ? EMPTY_REPLY : text,
    });
    // Reset before the answer is looked at, so that the button takes taps again after a refused
    // reply too.
    setSending(false);
    // A falsy answer leaves the text in the box for another try. After a success the text must be
    // cleared here, because the reload keeps this cell mounted.
    if (answer) {
      setText('');
      refresh();
    }
  };

  // The thread is drawn whatever the rights; only the reply bar depends on them. Messages are
  // keyed by their index, which is enough while the rows hold no state of their own.
  return (
    <View style={styles.cell} testID={`question-${item.question_id}`}>
      <View style={styles.thread}>
        {(item.message_list ?? []).map((message, i) => (
          <View key={i} style={styles.message}>
            <View style={styles.creatorLine}>
              <Text style={styles.creator} numberOfLines={1}>
                {creatorText(message)}
              </Text>
              <Text style={styles.time}>{messageTime(message.create_time)}</Text>
            </View>
            <Text style={styles.text}>
              {messageLabel(message.msg_type)} {message.message}
            </Text>
          </View>
        ))}
      </View>
      {tag ? (
        <View style={[styles.tag, { backgroundColor: tag.color }]}>
          <Text style={styles.tagText}>{tag.text}</Text>
        </View>
      ) : null}
      {open && canReply ? (
        <View style={styles.replyBar}>
          <TextInput
            testID={`question-reply-input-${item.question_id}`}
            style={styles.input}
            multiline
            maxLength={40}
            value={text}
            onChangeText={setText}
            placeholderTextColor={colors.placeholder}
          />
          <TouchableOpacity
            testID={`question-reply-${item.question_id}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            style={styles.button}
            onPress={() => void reply()}
          >
            {sending ? (
              <Spinner type="Arc" color={colors.white} size={16} />
            ) : (
              <Text style={styles.buttonText}>回复</Text>
            )}
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The tag sits over the top right corner of the thread, whose 24 points of top padding keep the
 * first message clear of it. The reply button stays level with the bottom of the box as that grows
 * from 40 to 90 points.
 */
const styles = StyleSheet.create({
  cell: { marginHorizontal: 15, marginTop: 15 },
  thread: {
    backgroundColor: colors.sectionHeader,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingTop: 24,
    paddingBottom: 10,
  },
  message: { marginBottom: 8 },
  creatorLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  creator: { flex: 1, fontSize: 13, color: formColors.muted },
  time: { fontSize: 12, color: formColors.muted },
  text: { marginTop: 4, fontSize: 14, color: formColors.text },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
  },
  tagText: { fontSize: 11, fontWeight: 'bold', color: colors.white },
  replyBar: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10, gap: 10 },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 90,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: formColors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: formColors.text,
  },
  button: {
    height: 40,
    minWidth: 64,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primaryColor,
  },
  buttonText: { fontSize: 15, color: colors.white },
});
