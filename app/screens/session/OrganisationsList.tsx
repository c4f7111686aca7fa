/*
 * Lists the user's organisations, with the current one in a section of its own, and switches to
 * the one that is tapped. The selectors split the store's organisations into the current one and
 * the others, so the screen does no filtering or sorting. Every row ends in choose, which updates
 * the store and then opens the bookings.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { shownText } from '../../components/shownText';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectUser } from '../../state/auth';
import {
  selectCurrentOrganisation,
  selectInactiveOrganisations,
  setCurrentOrganisation,
  type Organisation,
} from '../../state/organisations';

/**
 * Stands in for a missing name both on the row and in its accessible name, so a row can always be
 * read out and tapped.
 */
const UNNAMED = 'Unnamed account';
/**
 * The fallback applies when shownText gives null or undefined. A name of null, for instance, is
 * drawn as "Unnamed account".
 */
const nameOf = (organisation: Organisation) => shownText(organisation.name) ?? UNNAMED;

export function OrganisationsList() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const current = useAppSelector(selectCurrentOrganisation);
  const others = useAppSelector(selectInactiveOrganisations);
  const user = useAppSelector(selectUser);

  // The switch is dispatched before navigating, so the screens that open find the new organisation
  // already in the store. A tap on the current row takes the same path and serves as a way into
  // the bookings.
  const choose = (organisation: Organisation) => {
    dispatch(setCurrentOrganisation(String(organisation.id)));
    // The nested params name the target at each level of navigators: App opens its Bookings, and
    // that entry in turn opens Bookings inside it, twice over. Renaming a route at one level means
    // changing the matching entry here.
    navigation.navigate('App', {
      screen: 'Bookings',
      params: { screen: 'Bookings', params: { screen: 'Bookings' } },
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="screen.organisations">
      {current ? (
        <>
          <Subtitle title="Current Organisation" style={styles.label} />
          <View style={styles.block}>
            <DetailRow
              title={nameOf(current)}
              subtitle={shownText(user?.email)}
              onPress={() => choose(current)}
              // Named by everything it shows, the e-mail address too.
              accessibilityLabel={[nameOf(current), shownText(user?.email)]
                .filter(Boolean)
                .join(', ')}
              testID={`organisations.current.${current.id}`}
            />
          </View>
        </>
      ) : null}
      <Subtitle title="All Accounts" style={styles.label} />
      <View style={styles.block}>
        {others.map((organisation, index) => (
          <Fragment key={organisation.id}>
            {index > 0 ? <Divider /> : null}
            <DetailRow
              title={nameOf(organisation)}
              onPress={() => choose(organisation)}
              accessibilityLabel={nameOf(organisation)}
              testID={`organisations.row.${organisation.id}`}
            />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The label carries side margins while the block has none, so the white rows and their top and
 * bottom lines run the full width. Lines between rows come from the dividers, which are drawn
 * before each row but the first.
 */
const styles = StyleSheet.create({
  page: { paddingVertical: 16, backgroundColor: colors.lightLightGray, flexGrow: 1 },
  label: { marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  block: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.divider,
  },
});
