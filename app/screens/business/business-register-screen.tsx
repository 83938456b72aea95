/*
 * Draws the page where a signed-in person creates a coaching centre and where anyone else is
 * pointed to sign-in. The auth status alone picks which of the two bodies is mounted, so the
 * form's typed text lasts only as long as the status stays authenticated. A submit runs in a fixed
 * order: check the name, post the trimmed fields, store the returned tokens, reload the user, then
 * go to the home route.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AuthStatus,
  objData,
  showMessageBar,
  str,
  useApi,
  useAuthProvider,
  useAuthSelect,
  useMounted,
  useStorage,
  VtButton,
  VtColors,
  VtPageBar,
  VtTextField,
  VtTints,
  VtTypography,
} from '@veltora/core';

import { canPop, go, pop, push } from '../../config/navigation';

/** The subjects field's names: split at every ",", trimmed, blanks dropped, in the order typed. */
export function splitSubjects(text: string): string[] {
  // Repeats are kept: " Maths, ,JEE,Maths" gives Maths, JEE, Maths. An empty field gives an empty
  // list, because splitting it yields one blank name, which the filter drops.
  return text
    .split(',')
    .map((subject) => subject.trim())
    .filter((subject) => subject !== '');
}

/** Creates a coaching centre owned by the signed-in person, or asks a visitor to sign in first. */
export function BusinessRegisterScreen() {
  // Every status other than authenticated shows the prompt, so the form below can count on a
  // signed-in person.
  const status = useAuthSelect((auth) => auth.status);
  return (
    <View style={styles.page}>
      <VtPageBar title="Register Business" onBack={canPop() ? () => pop() : undefined} />
      {status === AuthStatus.authenticated ? <RegisterForm /> : <SignInPrompt />}
    </View>
  );
}

function SignInPrompt() {
  return (
    <View style={styles.prompt}>
      <View style={styles.promptIcon}>
        <MaterialIcons name="business" size={36} color={VtColors.amber} />
      </View>
      <Text style={[VtTypography.h2, styles.ink, styles.centred]}>
        Sign In to Launch Your Center
      </Text>
      <Text style={[VtTypography.body, styles.secondary, styles.centred]}>
        You must register or sign in to your owner account before creating a coaching center
        workspace.
      </Text>
      <VtButton
        label="Go to Sign In"
        fullWidth
        onPressed={() => void push('/login')}
        style={styles.promptButton}
      />
    </View>
  );
}

function RegisterForm() {
  const api = useApi();
  const storage = useStorage();
  const auth = useAuthProvider();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [address, setAddress] = useState('');
  const [subjects, setSubjects] = useState('');
  // Null means no message. A submit sets or clears it, and an edit of the name clears it.
  const [nameError, setNameError] = useState<string | null>(null);
  // Turned back to false only when the service refuses. After a success it stays true, so the
  // button remains busy while the tokens are stored and the user is reloaded, until the route
  // changes.
  const [isSubmitting, setIsSubmitting] = useState(false);

  const submit = async () => {
    // The name is the one required field, and it is judged after trimming: three spaces count as
    // missing, so no request is sent.
    const problem = name.trim() === '' ? 'Please enter your academy name' : null;
    setNameError(problem);
    if (problem) return;
    setIsSubmitting(true);
    // City and address may go out as empty strings and the subjects as an empty list, since
    // nothing above checks them.
    const response = await api.post(
      '/api/business/register',
      {
        centreName: name.trim(),
        city: city.trim(),
        address: address.trim(),
        subjects: splitSubjects(subjects),
      },
      objData,
    );
    // The page may be gone by the time the answer arrives; neither state nor message nor route is
    // touched then.
    if (!mounted()) return;
    // A success that carries no data is handled as a failure too, and an empty error text falls
    // back to the fixed message.
    if (!response.success || response.data === undefined) {
      setIsSubmitting(false);
      showMessageBar(response.error || 'Failed to register academy', 'error');
      return;
    }
    // An answer without an access token skips both the storing and the user reload, but still ends
    // in the success message.
    const accessToken = str(response.data, 'accessToken');
    if (accessToken !== '') {
      await storage.saveTokens(accessToken, str(response.data, 'refreshToken'));
      // The tokens belong to the owner's account now: its user record carries the new
      // centre and role, which "/home" and its tabs read.
      await auth.refreshUser();
    }
    // Asked again because storing the tokens and reloading the user both wait, and the person can
    // leave meanwhile; without it the route would change under them.
    if (!mounted()) return;
    showMessageBar(`Coaching academy "${name}" registered successfully!`, 'success');
    go('/home');
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={[VtTypography.h1, styles.ink]}>Launch Your Coaching Center</Text>
      <Text style={[VtTypography.body, styles.secondary]}>
        Fill out the details below to create your administration workspace. A custom subdomain will
        be generated for you.
      </Text>
      <View style={styles.fields}>
        <VtTextField
          label="Academy Name *"
          hint="e.g. Maths Guru Academy"
          value={name}
          onChanged={(text) => {
            setName(text);
            // The message answers the last attempt; once the name changes it no longer does.
            setNameError(null);
          }}
          error={nameError}
          labelAbove
        />
        <VtTextField
          label="Subjects Offered"
          hint="e.g. Mathematics, Science, English (comma-separated)"
          value={subjects}
          onChanged={setSubjects}
          labelAbove
        />
        <VtTextField
          label="City"
          hint="e.g. New Delhi"
          value={city}
          onChanged={setCity}
          labelAbove
        />
        <VtTextField
          label="Address"
          hint="e.g. 123 Street Block, Sector 4"
          value={address}
          onChanged={setAddress}
          maxLines={2}
          labelAbove
        />
      </View>
      <VtButton
        label="Create Coaching Center"
        fullWidth
        look={{ content: VtColors.white }}
        busyLook={{ background: VtColors.amber, content: VtColors.white }}
        isLoading={isSubmitting}
        onPressed={() => void submit()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  centred: { textAlign: 'center' },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  promptIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: VtTints.amberAvatar,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  promptButton: { marginTop: 12 },
  form: { padding: 20, paddingBottom: 40, gap: 8 },
  fields: { gap: 16, marginTop: 16, marginBottom: 24 },
});
