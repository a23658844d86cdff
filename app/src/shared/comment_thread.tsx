/*
 * Shows a list of comments under a header, with a field and button to add one. The caller owns the
 * comments query and the sending; this code holds only the draft text and the sending state.
 * Author names come from the comment itself or from the reference data, which loads on its own, so
 * rows can appear before their names do. A send runs from the button through `onSend`, and a
 * failure goes to the app's feedback message while the draft stays. The new comment is not added
 * to the list here: it appears when the caller's query delivers it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { UseQueryResult } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '../core/format';
import { useReference } from '../data/repositories/reference_repository';
import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import type { Comment } from '../data/models/comments';
import { requestTextLimits } from '../data/models/request_kind';
import { AppTextField } from './app_text_field';
import { useFeedback } from './feedback';
import { InitialsAvatar } from './initials_avatar';
import { SectionHeader } from './section_header';
import { useShownRef } from './use_shown_ref';

/**
 * The whole query is passed, not just its list, because the body needs to tell a failed load, a
 * load in progress and an empty thread apart.
 */
export interface CommentThreadProps {
  comments: UseQueryResult<readonly Comment[]>;
  /** Stores the comment; completes when it is stored and fails when it is not. */
  onSend: (text: string) => Promise<void>;
}

/** An item's comments with author and time, and an input to add one. */
export function CommentThread({ comments, onSend }: CommentThreadProps) {
  // Bound to this component, so an error that arrives after the user has left shows nothing.
  const feedback = useFeedback();
  const reference = useReference();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A second press lands before the disabled button has re-rendered; the ref stops it too.
  const busy = useRef(false);
  const shown = useShownRef();

  // Trims, sends and then settles the state. For example "  Checked the carton  " goes out as
  // "Checked the carton", while a draft of spaces goes nowhere. It handles the rejection of
  // `onSend` itself, which lets the button ignore the returned promise.
  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || busy.current) return;
    // Set before the await and outside React state, so a second call in the same render already
    // sees it; `sending` would still read false there.
    busy.current = true;
    setSending(true);
    try {
      await onSend(trimmed);
      // The await may outlast the screen, hence the check before touching state. This line is
      // reached only when the comment was stored.
      if (shown.current) setText('');
    } catch (error) {
      feedback.showError(error);
    } finally {
      // The ref is released on success and failure alike; without this, one failed send would
      // block every later one.
      busy.current = false;
      if (shown.current) setSending(false);
    }
  };

  // Undefined until the reference has loaded, in which case `nameOf` gives null and the rows use
  // their placeholder.
  const names = reference.data;
  return (
    <View style={styles.column}>
      <SectionHeader title="Comments" icon="chat-bubble-outline" />
      <ThreadBody comments={comments} nameOf={(id) => (names ? names.teammateName(id) : null)} />
      <View style={styles.inputRow}>
        <View style={styles.field}>
          <AppTextField
            value={text}
            onChangeText={setText}
            placeholder="Add a comment…"
            accessibilityLabel="Add a comment…"
            maxLength={requestTextLimits.comment}
            multiline
            numberOfLines={1}
            style={[styles.input]}
          />
        </View>
        <Pressable
          onPress={() => void send()}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Send comment"
          accessibilityState={{ disabled: sending, busy: sending }}
          style={[styles.send, sending ? styles.sendBusy : null]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <MaterialIcons name="send" size={20} color={AppColors.white} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Picks one of four states, and the order matters: the error is tested first, so it is shown even
 * if the query still holds earlier comments.
 */
function ThreadBody({
  comments,
  nameOf,
}: {
  comments: UseQueryResult<readonly Comment[]>;
  nameOf: (authorId: string) => string | null;
}) {
  if (comments.isError) {
    return <Text style={[AppText.secondary, styles.muted]}>Couldn’t load comments.</Text>;
  }
  // No error and no data means the first load has not delivered yet. An empty list is defined and
  // passes on to the next check.
  if (comments.data === undefined) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={AppColors.brand} testID="comments-loading" />
      </View>
    );
  }
  if (comments.data.length === 0) {
    return <Text style={[AppText.secondary, styles.muted]}>No comments yet.</Text>;
  }
  // The comment's own `authorName` goes first and the lookup by id is used only when it is
  // missing. Rows are keyed by position, so a row's identity follows its place in the list and not
  // the comment.
  return (
    <View>
      {comments.data.map((comment, i) => (
        <CommentRow
          key={i}
          comment={comment}
          name={comment.authorName ?? nameOf(comment.authorId)}
        />
      ))}
    </View>
  );
}

/** `name` is null until the reference data has loaded. */
function CommentRow({ comment, name }: { comment: Comment; name: string | null }) {
  // The placeholders replace a null name only; an empty string would be shown as it is.
  return (
    <View style={styles.comment}>
      <InitialsAvatar name={name ?? '?'} size={28} />
      <View style={styles.commentBody}>
        <View style={styles.commentHead}>
          <Text style={[AppText.value, styles.ink]}>{name ?? 'Teammate'}</Text>
          <Text style={[AppText.hint, styles.muted, styles.time]}>
            {Fmt.dateTime(comment.postedAt)}
          </Text>
        </View>
        <Text style={[AppText.body, styles.ink]}>{comment.text}</Text>
      </View>
    </View>
  );
}

/**
 * The input starts at one line and may grow to a height of 96; `flex-end` on the row keeps the 48
 * by 48 button level with the field's foot as it does.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  loading: { paddingVertical: 12, alignItems: 'center' },
  muted: { color: AppColors.mutedText },
  ink: { color: AppColors.text },
  comment: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  commentBody: { flex: 1, marginLeft: 10 },
  commentHead: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  time: { marginLeft: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 },
  field: { flex: 1, marginRight: 8 },
  input: { backgroundColor: AppColors.white, maxHeight: 96 },
  send: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { opacity: 0.7 },
});
