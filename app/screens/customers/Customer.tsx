/*
 * Shows one customer from the best record at hand. The store's copy comes first, then the one
 * given in the route, then the kept one; the last record shown bridges moments when none of these
 * is usable. That record feeds the header's Edit button, the contact links and the custom field
 * rows. Without a record the screen shows a spinner while the list loads and an error otherwise.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { Fragment, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { FontAwesome5Icon, type FA5GlyphName } from '../../components/Icon';
import { openLink } from '../../components/openLink';
import { colors } from '../../core/colors';
import { mailtoUrl, telUrl } from '../../core/contactLinks';
import type { CustomerScreensParams } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';
import {
  completedFields,
  selectCustomFieldDefinitions,
  selectKeptCustomer,
  selectLoading,
  selectStoredCustomer,
  type CustomerRecord,
} from '../../state/customers';
import { OfflineBanner } from '../../offline/OfflineBanner';
import { customFieldRows, fullName } from './customerText';
import { useKeptCustomer } from './useKeptCustomer';
import { HeaderText, Text } from '../../components/Text';

export const LOAD_FAILED = 'Error loading customer';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An empty object counts as nothing known, so the search goes on to the next source instead of
 * showing a blank profile.
 */
const usable = (record: unknown): record is CustomerRecord =>
  isRecord(record) && Object.keys(record).length > 0;

/**
 * Empty text is kept and other types become null. The contact rows test for null, so a mobile of
 * '' still has a row.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * fromStore records whether the custom fields were completed from the definitions, which later
 * decides how the rows are built.
 */
type Shown = { record: CustomerRecord; fromStore: boolean };

/**
 * A null url disables the button and greys it out. The test id comes from the title, so "Email"
 * gives customer.email; changing a title changes the id as well.
 */
function ContactButton({
  title,
  icon,
  url,
}: {
  title: string;
  icon: FA5GlyphName;
  url: string | null;
}) {
  const enabled = url !== null;
  const tint = enabled ? colors.blue : colors.lightGray;
  return (
    <Pressable
      onPress={() => void openLink(url)}
      disabled={!enabled}
      style={styles.contact}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      testID={`customer.${title.toLowerCase()}`}
    >
      <FontAwesome5Icon name={icon} size={15} color={tint} solid />
      <Text style={[styles.contactText, { color: tint }]}>{title}</Text>
    </Pressable>
  );
}

/** One customer's profile, with call and e-mail actions and the custom field answers. */
export function Customer() {
  const route = useRoute<RouteProp<CustomerScreensParams, 'Customer'>>();
  const navigation = useNavigation<StackNavigationProp<CustomerScreensParams, 'Customer'>>();
  // Parameters may be missing altogether; both values are then undefined and the screen falls
  // through to its waiting or failed state.
  const { customerId, customer: given } = route.params ?? {};
  const stored = useAppSelector((state) => selectStoredCustomer(state, customerId));
  const kept = useAppSelector((state) => selectKeptCustomer(state, customerId));
  const definitions = useAppSelector(selectCustomFieldDefinitions);

  // Whether the list is still coming with nothing known of the customer yet.
  const waiting = useAppSelector(
    (state) =>
      selectLoading(state) &&
      !usable(selectStoredCustomer(state, customerId)) &&
      !usable(selectKeptCustomer(state, customerId)),
  );

  // The memo is needed for more than speed: the result is compared by identity with lastShown
  // during render. A fresh object on each render would set state each time and never settle.
  const current = useMemo((): Shown | undefined => {
    if (usable(stored))
      return {
        record: { ...stored, custom_fields: completedFields(stored.custom_fields, definitions) },
        fromStore: true,
      };
    // A given record is used as it stands, without completed fields, since the store could not
    // supply this customer.
    if (usable(given)) return { record: given, fromStore: false };
    // As this screen showed it before a reload, or before the list moved on to other pages.
    return usable(kept) ? { record: kept, fromStore: false } : undefined;
  }, [stored, given, kept, definitions]);

  // While the list reloads (after a save, say) the store may not hold the customer for a
  // moment: the profile keeps showing the record it last showed.
  const [lastShown, setLastShown] = useState(current);
  // Setting state during render makes React render again at once, and the comparison ends it once
  // both are the same object. An undefined current is skipped, so the old record survives: after a
  // save shows "Ada King" and a reload empties the list, current is undefined and shown is still
  // "Ada King".
  if (current && current !== lastShown) setLastShown(current);
  const shown = current ?? lastShown;
  // Receives current rather than shown, so it gets undefined while the profile is living on the
  // last record.
  useKeptCustomer(current?.record, customerId);
  const onScreen = shown?.record;

  // The button closes over the record, so the effect must run again when that record changes;
  // otherwise Edit would open with the values from before a save.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          // The record on screen: the list may no longer hold it.
          onPress={() => navigation.navigate('EditCustomer', { customerId, customer: onScreen })}
          hitSlop={{ top: 20, left: 20, bottom: 15 }}
          style={styles.edit}
          accessibilityRole="button"
          accessibilityLabel="Edit"
          testID="customer.edit"
        >
          <Text style={styles.editText}>Edit</Text>
        </Pressable>
      ),
    });
  }, [navigation, customerId, onScreen]);

  // A record already shown wins over the spinner, so a reload does not blank the profile.
  if (!shown && waiting) {
    return (
      <View style={[styles.screen, styles.centred]} testID="screen.customer">
        <ActivityIndicator color={colors.blue} accessibilityLabel="Loading customer" />
      </View>
    );
  }
  // Reached when nothing is known and no load is under way. Hooks have to stay above these early
  // returns, as React needs the same hooks on each render.
  if (!shown) {
    return (
      <View style={[styles.screen, styles.centred]} testID="screen.customer">
        <Text style={styles.failed} accessibilityRole="alert">
          {LOAD_FAILED}
        </Text>
      </View>
    );
  }

  const { record, fromStore } = shown;
  // A missing or malformed profile becomes an empty one, which simply leaves out the contact rows.
  const profile = isRecord(record.profile) ? record.profile : {};
  const mobile = text(profile.mobile);
  const email = text(profile.email);
  // Null and empty text both lead to the placeholder icon.
  const photo = text(record.profile_photo);
  // Empty text counts as no number here, unlike in the row further down: a mobile of '' gives a
  // disabled Call button beside a visible row.
  const callUrl = mobile ? telUrl(mobile) : null;
  const mailUrl = email ? mailtoUrl(email) : null;
  // With the definitions, a stored record also gets rows for unanswered fields, in definition
  // order. With null, the record's own answers are listed: under three definitions, a given record
  // holding just VIP yields one row.
  const rows = customFieldRows(record, fromStore ? definitions : null);

  return (
    <ScrollView style={styles.screen} testID="screen.customer">
      <OfflineBanner shown="customers" what="customers" />
      <View style={styles.top}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            accessibilityLabel=""
            testID="customer.photo"
          />
        ) : (
          <View style={[styles.photo, styles.noPhoto]} testID="customer.no-photo">
            <FontAwesome5Icon name="user" size={28} color={colors.white} solid />
          </View>
        )}
        <HeaderText style={styles.name} accessibilityRole="header">
          {fullName(record)}
        </HeaderText>
        <View style={styles.contacts}>
          <ContactButton title="Call" icon="phone" url={callUrl} />
          <View
            style={[
              styles.between,
              { backgroundColor: callUrl || mailUrl ? colors.blue : colors.lightGray },
            ]}
          />
          <ContactButton title="Email" icon="envelope" url={mailUrl} />
        </View>
      </View>
      {mobile !== null && (
        <>
          <Divider />
          <DetailRow
            plain
            title="Mobile"
            subtitle={mobile}
            titleNumLines={0}
            subtitleNumLines={0}
            onPress={() => void openLink(telUrl(mobile))}
            accessibilityLabel={`Mobile, ${mobile}`}
            testID="customer.row.mobile"
          />
        </>
      )}
      {email !== null && (
        <>
          <Divider />
          <DetailRow
            plain
            title="Email"
            subtitle={email}
            titleNumLines={0}
            subtitleNumLines={0}
            onPress={() => void openLink(mailtoUrl(email))}
            accessibilityLabel={`Email, ${email}`}
            testID="customer.row.email"
          />
        </>
      )}
      {rows.map((row) => (
        <Fragment key={row.key}>
          <Divider />
          <DetailRow
            plain
            title={row.title}
            subtitle={row.value}
            titleNumLines={0}
            subtitleNumLines={0}
            accessibilityLabel={`${row.title}: ${row.value}`}
            testID={`customer.field.${row.key}`}
          />
        </Fragment>
      ))}
      <Divider />
    </ScrollView>
  );
}

/**
 * The photo's radius of 32 is half its 64 side, which makes it a circle; the placeholder reuses
 * that style to keep the same shape. Hidden overflow clips the two contact buttons to the rounded
 * border around them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { fontFamily: 'Lato-Regular', fontSize: 16, color: colors.gray, textAlign: 'center' },
  top: { alignItems: 'center', paddingTop: 24, paddingBottom: 20, paddingHorizontal: 20 },
  photo: { width: 64, height: 64, borderRadius: 32 },
  noPhoto: { backgroundColor: colors.chevron, alignItems: 'center', justifyContent: 'center' },
  name: {
    marginTop: 12,
    fontFamily: 'Lato-Bold',
    fontSize: 22,
    color: colors.darkGray,
    textAlign: 'center',
  },
  contacts: {
    flexDirection: 'row',
    marginTop: 18,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    overflow: 'hidden',
  },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 26,
  },
  contactText: { marginLeft: 8, fontFamily: 'Lato-Bold', fontSize: 15 },
  between: { width: 1 },
  edit: { marginRight: 16 },
  editText: { fontFamily: 'Lato-Bold', fontSize: 16, color: colors.blue },
});
