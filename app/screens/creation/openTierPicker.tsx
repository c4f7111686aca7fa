/*
 * Leads from a tiered service to a choice handed to a callback. useOpenTierPicker returns a
 * function that lists the service's tiers; a tapped tier with at most one price point is handed on
 * at once, while one with several opens a form built by createServiceTierPriceForm. The stepper
 * limits, the footer and the "Next" check read the form state through quantitiesOf, so they judge
 * the same numbers. Service, currency and capacity are fixed when the picker opens.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '../../components/Alert';
import { FixedFooter } from '../../components/FixedFooter';
import { colors } from '../../core/colors';
import { NavigationService } from '../../core/NavigationService';
import type { FormSchema, FormScreenParams, FormState } from '../../forms/engine';
import type { PickerListParams } from '../../navigation/routes';
import {
  finite,
  recordsOf,
  type BookingService,
  type FullBooking,
  type Tier,
  type TierPricePoint,
} from '../../state/bookingRecords';
import { formatCurrency } from '../../state/currency';
import { useAppSelector } from '../../state/hooks';
import { roundMoney } from '../../state/money';
import { selectCurrency } from '../../state/organisations';
import {
  NO_TIERS_ALERT,
  calculateTotalPrice,
  calculateUsedSpaces,
  tierCapacity,
  tierChoiceProblem,
  tierQuantityLimits,
  tiersOf,
  type Quantities,
} from '../../state/pricing';
import type { OpenTierPicker, TierChoice } from './tierChoice';
import { Text } from '../../components/Text';

export const TIER_PICKER_KEY = 'open-tier-picker';

/** The form's quantities; anything but a number is NaN, which the checks refuse. */
const quantitiesOf = (state: FormState | undefined): Quantities =>
  Object.fromEntries(
    Object.entries(state ?? {}).map(([key, value]) => [
      key,
      typeof value === 'number' ? value : NaN,
    ]),
  );

/**
 * When recordsOf yields nothing the tier counts as having no points, so onTier hands it on without
 * a form.
 */
const pointsOf = (tier: Tier) => recordsOf<TierPricePoint>(tier.price_points) ?? [];

/**
 * formProps lacks a header action, which the opener adds; calculateUsedSpaces is already bound to
 * the tier, so callers pass quantities alone.
 */
export interface TierPriceForm {
  formProps: FormScreenParams;
  calculateUsedSpaces: (quantities: Quantities) => number;
}

/**
 * The quantities form of one tier: a stepper per price point, each able to grow only while the
 * capacity holds one more of it. The capacity is the service's occupancy, or the free spaces of
 * the booking that customers are added to.
 */
export function createServiceTierPriceForm(
  service: BookingService,
  currency: string,
  booking?: Partial<FullBooking> | null,
) {
  // Worked out once per service and booking and shared by the tier forms. It may be undefined,
  // which the footer shows as a dash.
  const capacity = tierCapacity(service, booking);
  return (tier: Tier): TierPriceForm => {
    // The field key is the text of the point's _id, and the limits are looked up under that same
    // text. Two points with equal ids would collapse into one field, the later one winning.
    const formSchema: FormSchema = Object.fromEntries(
      pointsOf(tier).map((point) => [
        String(point._id),
        {
          type: 'stepper',
          name: typeof point.name === 'string' ? point.name : '',
          initialValue: 0,
          // A function of the whole form state, because the room left for one price point depends
          // on what the other steppers hold.
          fieldProps: (state: FormState) => ({
            subtitle: formatCurrency(finite(point.price_per_quantity) ?? 0, currency),
            minValue: 0,
            maxValue: tierQuantityLimits(tier, capacity, quantitiesOf(state))[String(point._id)],
          }),
        },
      ]),
    );
    // Declared inside the closure to reach the tier, capacity and currency, since it is given the
    // form state alone. Each call creates a new component type, so build the form once per
    // opening, as onTier does; rebuilding it on render would remount the footer.
    function TierPriceFooter({ formState }: { formState: FormState }) {
      const quantities = quantitiesOf(formState);
      // An undefined total hides the price but not the spaces; a total of 0 is still shown.
      const total = calculateTotalPrice(tier, quantities);
      return (
        <FixedFooter
          text={`Total: ${calculateUsedSpaces(tier, quantities)}/${capacity ?? '–'} spaces`}
          style={styles.footer}
          testID="tier-price.footer"
        >
          {total !== undefined && (
            <Text style={styles.total} testID="tier-price.total">
              {formatCurrency(roundMoney(total, currency), currency)}
            </Text>
          )}
        </FixedFooter>
      );
    }
    return {
      formProps: {
        title: 'Select a price',
        formSchema,
        formOptions: {},
        FixedFooterComponent: TierPriceFooter,
      },
      calculateUsedSpaces: (quantities) => calculateUsedSpaces(tier, quantities),
    };
  };
}

/**
 * The tier step: the service's tiers in a picker opened under `navigationKey`, then for a tier
 * of several price points its quantities form, whose "Next" hands the choice on. Given the
 * booking that customers are added to, the quantities are held to its free spaces.
 */
export function useOpenTierPicker(booking?: Partial<FullBooking> | null): OpenTierPicker {
  const currency = useAppSelector(selectCurrency);
  // The returned function keeps its identity until the currency or booking changes, which lets
  // useStartAddCustomer keep its memoised action.
  return useCallback<OpenTierPicker>(
    (service, onChoice, navigationKey = TIER_PICKER_KEY) => {
      const tiers = tiersOf(service);
      // Without tiers the flow ends at the alert: no picker opens and onChoice is not called.
      if (tiers.length === 0) {
        showAlert(undefined, NO_TIERS_ALERT);
        return;
      }
      const priceForm = createServiceTierPriceForm(service, currency, booking);
      const capacity = tierCapacity(service, booking);
      const onTier = (tier: Tier) => {
        // A tier with no point or a single one needs no quantities, so the choice is just {
        // service, tier }, which choiceFromAddress can rebuild from ids.
        if (pointsOf(tier).length <= 1) {
          onChoice({ service, tier });
          return;
        }
        const { formProps, calculateUsedSpaces: usedSpacesOf } = priceForm(tier);
        const params: FormScreenParams = {
          ...formProps,
          headerRightTitle: 'Next',
          headerRightAction: (formState) => {
            const quantities = quantitiesOf(formState);
            // Checked against the same capacity as the steppers. A problem leaves the form open
            // and the choice unsent.
            const problem = tierChoiceProblem(tier, quantities, capacity);
            if (problem) {
              showAlert(undefined, problem);
              return;
            }
            const choice: TierChoice = {
              service,
              tier,
              price_points: quantities,
              usedSpaces: usedSpacesOf(quantities),
            };
            onChoice(choice);
          },
        };
        NavigationService.navigate('FormScreen', params);
      };
      const picker: PickerListParams<Tier> = {
        sections: [{ title: 'Tiers', data: tiers }],
        titleForOption: (tier) => (typeof tier.name === 'string' ? tier.name : ''),
        onOptionSelect: onTier,
      };
      // The key goes to the picker, the first screen of the flow, and not to the form, so going
      // back by that key covers both steps.
      NavigationService.navigate('PickerList', picker, navigationKey);
    },
    [currency, booking],
  );
}

const styles = StyleSheet.create({
  footer: { justifyContent: 'space-between' },
  total: { fontFamily: 'Lato-Bold', fontSize: 15, color: colors.darkGray },
});
