/*
 * Renders the account screen: who is signed in, the lock delay, the support rows, switching
 * organisation and signing out. Everything shown is derived from the store on each render, and the
 * only local state is the lock delay waiting for a PIN; while that is set, PinSetup takes the
 * place of the whole list. Choosing a delay either dispatches at once or starts that setup,
 * depending on whether the lock is already on. Signing out passes through a question whose wording
 * depends on how many changes are still queued.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { showAlert } from '../../components/Alert';
import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { joinShown, shownText } from '../../components/shownText';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { createActionSheet } from '../../forms/actionSheet';
import { supportChat, supportPage } from './supportChat';
import { PinSetup } from './PinSetup';
import { logout, selectUser } from '../../state/auth';
import {
  LOCK_AFTER_CHOICES,
  disableLock,
  selectLockAfter,
  setLockAfter,
  type LockAfter,
} from '../../state/lock';
import { selectOrganisations } from '../../state/organisations';
import { discardQuestion, selectQueuedChanges } from '../../state/outbox';

export const SUPPORT_UNAVAILABLE = "The support page isn't available right now.";

/**
 * The address is read again at the press. A missing address and a failed attempt to open it end in
 * the same message, so the caller can drop the promise with void.
 */
async function openSupportPage() {
  const url = supportPage.url();
  try {
    // Thrown inside the try on purpose: it sends a missing address down the same path as a
    // rejected openURL.
    if (!url) throw new Error('no support page configured');
    await Linking.openURL(url);
  } catch {
    showAlert(undefined, SUPPORT_UNAVAILABLE, [{ text: 'OK' }]);
  }
}

/**
 * Gives "Off" for 0, "1 minute" for 1 and "5 minutes" for 5. The choices, the row's subtitle and
 * its accessibility label share it, so they read alike.
 */
export const lockAfterText = (minutes: LockAfter) =>
  minutes === 0 ? 'Off' : `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;

export function Settings() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const user = useAppSelector(selectUser);
  const organisationCount = useAppSelector(selectOrganisations).length;
  const lockAfter = useAppSelector(selectLockAfter);
  const unsent = useAppSelector(selectQueuedChanges).length;
  // The delay picked while the lock was off, held until PinSetup closes; null means no setup is
  // open. Zero is excluded by type because turning the lock off needs no PIN.
  const [settingUp, setSettingUp] = useState<Exclude<LockAfter, 0> | null>(null);
  // Memoised so that PinSetup receives the same function on every render of this screen.
  const closeSetup = useCallback(() => setSettingUp(null), []);

  // Picking the current value does nothing. From off, picking 5 only opens the PIN setup and the
  // store still says 0; from 1, picking 15 is dispatched directly, since a PIN already exists.
  // Picking 0 turns the lock off.
  const chooseLockAfter = (minutes: LockAfter) => {
    if (minutes === lockAfter) return;
    if (minutes === 0) dispatch(disableLock());
    else if (lockAfter === 0) setSettingUp(minutes);
    else dispatch(setLockAfter(minutes));
  };
  // Built anew on each render, so the handlers compare against the lock delay of that render.
  // Cancel has no handler and changes nothing.
  const openLockChoices = createActionSheet([
    ...LOCK_AFTER_CHOICES.map((minutes) => ({
      title: lockAfterText(minutes),
      onPress: () => chooseLockAfter(minutes),
    })),
    { title: 'Cancel', isCancel: true },
  ]);

  const name = joinShown(user?.firstname, user?.lastname);
  const email = shownText(user?.email);
  // Left undefined without an e-mail, so the label can't appear with nothing after it.
  const signedInAs = email ? `Signed In as ${email}` : undefined;

  const userId = user?.id;
  useEffect(() => {
    // Missing and empty ids are skipped, but a numeric 0 passes; a plain truthiness test would
    // drop it.
    if (userId !== undefined && userId !== null && userId !== '') {
      supportChat.registerIdentifiedUser(userId);
    }
  });

  // Changes still waiting for a connection go with the session: the question says so.
  const confirmLogout = () =>
    showAlert(
      undefined,
      unsent ? discardQuestion(unsent) : 'Are you sure you want to logout?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: unsent ? 'Sign out' : 'Logout',
          style: 'destructive',
          // The same action serves both wordings: ending the session also empties the outbox, so
          // nothing has to be discarded separately here. The count in the question is the one from
          // the render in which the row was pressed.
          onPress: () => dispatch(logout()),
        },
      ],
      { cancelable: true },
    );

  // This return has to stay below all the hooks, so that React sees them in the same order whether
  // the setup or the list is shown.
  if (settingUp !== null) {
    return (
      <ScrollView contentContainerStyle={styles.page} testID="screen.settings">
        <PinSetup lockAfter={settingUp} onClose={closeSetup} />
      </ScrollView>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.page} testID="screen.settings">
      <Subtitle title="Current Account" style={styles.label} />
      <Divider />
      {user && (name || signedInAs) ? (
        <>
          {/* Without a name the e-mail line moves up rather than leave an empty title. */}
          <DetailRow
            plain
            title={name ?? signedInAs}
            subtitle={name ? signedInAs : undefined}
            testID="settings.user"
          />
          <Divider />
        </>
      ) : null}
      <Subtitle title="Security" style={[styles.label, styles.apart]} />
      <Divider />
      <DetailRow
        icon="lock"
        color={colors.blue}
        title="Lock after"
        subtitle={lockAfterText(lockAfter)}
        onPress={openLockChoices}
        accessibilityLabel={`Lock after, ${lockAfterText(lockAfter)}`}
        testID="settings.lockAfter"
      />
      <Divider />
      <Subtitle title="Account and Support" style={[styles.label, styles.apart]} />
      <Divider />
      {/* A support row is shown only when this build has something behind it. */}
      {supportPage.url() !== null && (
        <>
          <DetailRow
            icon="search"
            color={colors.green}
            title="Search support base"
            onPress={() => void openSupportPage()}
            accessibilityLabel="Search support base"
          />
          <Divider />
        </>
      )}
      {supportChat.available && (
        <>
          <DetailRow
            icon="comments"
            color={colors.orange}
            title="Chat with us"
            onPress={() => supportChat.openComposer()}
            accessibilityLabel="Chat with us"
          />
          <Divider />
        </>
      )}
      {organisationCount > 1 ? (
        <>
          <DetailRow
            icon="user-friends"
            color={colors.neonBlue}
            title="Switch account"
            onPress={() =>
              navigation.navigate('OrganisationsList', { screen: 'OrganisationsList' })
            }
            accessibilityLabel="Switch account"
          />
          <Divider />
        </>
      ) : null}
      <DetailRow
        icon="sign-out-alt"
        color={colors.red}
        title="Logout"
        onPress={confirmLogout}
        accessibilityLabel="Logout"
      />
    </ScrollView>
  );
}

/**
 * The page grows to fill the screen when its rows are short, so the white background reaches the
 * bottom. The apart style is added to label for the sections after the first, to set them off from
 * the rows above.
 */
const styles = StyleSheet.create({
  page: { paddingVertical: 16, backgroundColor: colors.white, flexGrow: 1 },
  label: { marginHorizontal: 16, marginBottom: 8 },
  apart: { marginTop: 32 },
});
