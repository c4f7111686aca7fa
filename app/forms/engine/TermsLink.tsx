/*
 * Supplies the pressable link that follows the terms label and opens its address in the browser.
 * An address that is not http or https, or that the phone fails to open, leads to the same alert.
 */
import type { ComponentType } from 'react';
import { Linking, Pressable, StyleSheet } from 'react-native';

import { showAlert } from '../../components/Alert';
import { colors } from '../../core/colors';
import { Text } from '../../components/Text';

export const TERMS_LABEL = 'I agree to the';
export const TERMS_LINK_TEXT = ' terms and conditions';
export const TERMS_UNAVAILABLE = "Couldn't open the terms and conditions.";

// Only web pages are opened: the address may come from the backend.
const isWebAddress = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\/\S+$/i.test(address.trim());

export async function openTerms(address: unknown): Promise<void> {
  // Throwing for a refused address sends it to the same catch as a rejected openURL, so there is
  // one place that reports failure.
  try {
    if (!isWebAddress(address)) throw new Error('not a web address');
    await Linking.openURL(address.trim());
  } catch {
    showAlert(undefined, TERMS_UNAVAILABLE);
  }
}

const links = new Map<string, ComponentType>();

/** The link after the terms label; one component per address, so rows keep their children. */
export function termsLinkFor(address: unknown): ComponentType {
  // Addresses that are not strings share one entry, which works because openTerms refuses them all
  // alike. A component created anew on each render would be a new type to React, which would
  // remount it.
  const cacheKey = typeof address === 'string' ? address : '';
  let Link = links.get(cacheKey);
  if (!Link) {
    Link = function TermsLink() {
      return (
        <Pressable
          onPress={() => void openTerms(address)}
          accessibilityRole="link"
          accessibilityLabel="Terms and conditions"
          hitSlop={8}
        >
          <Text style={styles.link}>{TERMS_LINK_TEXT}</Text>
        </Pressable>
      );
    };
    links.set(cacheKey, Link);
  }
  return Link;
}

const styles = StyleSheet.create({
  link: {
    fontFamily: 'Lato-Bold',
    fontSize: 17,
    color: colors.blue,
  },
});
