/*
 * Turns prompt requests into a modal with a text box and a row of buttons. On mount the host
 * registers a presenter; a request handed to it fills the box and opens the modal, and a press
 * closes it and runs that button's handler with the text. There is room for one request, so a new
 * one replaces the one on screen. Button texts serve as keys and must differ within a prompt.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { setPromptPresenter, type PromptRequest } from '@/platform/alerts';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/** Shows the text prompts of `showPrompt` on Android, where the system has none. Mount once at the root. */
export function PromptHost() {
  const [request, setRequest] = useState<PromptRequest | null>(null);
  // Lives outside the request, so each new request has to set it again or the last prompt's text
  // would show.
  const [value, setValue] = useState('');

  useEffect(() => {
    setPromptPresenter((r) => {
      setValue(r.defaultValue ?? '');
      setRequest(r);
    });
    // Takes the presenter away on unmount so that no later request reaches a host that is gone.
    return () => setPromptPresenter(null);
  }, []);

  if (!request) return null;
  // The back action counts as this button. Without one, back just closes the prompt.
  const cancel = request.buttons.find((b) => b.style === 'cancel');
  const close = (run?: () => void) => {
    // Clears the request before the handler runs: if the handler asks for another prompt, that
    // request comes after the null and stays. In the other order the null would wipe it out.
    setRequest(null);
    run?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(() => cancel?.onPress?.())}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={[Typography.h2, styles.title]}>{request.title}</Text>
          {request.message ? <Text style={[Typography.body, styles.message]}>{request.message}</Text> : null}
          <TextInput testID="prompt-input" style={[Typography.body, styles.input]} value={value} onChangeText={setValue} autoFocus />
          <View style={styles.buttons}>
            {request.buttons.map((b) => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                onPress={() => close(() => b.onPress?.(b.style === 'cancel' ? undefined : value))}
                style={styles.button}
              >
                <Text style={[Typography.body, { color: b.style === 'destructive' ? Colors.error : Colors.accent }]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: Spacing.xl },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.xl, padding: Spacing.lg, gap: Spacing.md },
  title: { color: Colors.textPrimary },
  message: { color: Colors.textSecondary },
  input: { borderColor: Colors.border, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, color: Colors.textPrimary },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.base },
  button: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.sm },
});

