/*
 * Draws the filter panel and keeps the user's ticks in local state until "APPLY" writes them to
 * the store. Mounting starts a load of the whole resource list, and while the panel is open an
 * effect asks for page after page until none is left or one fails. The search typed here narrows
 * the loaded rows without a request and is separate from the search query in the slice. Each
 * change of `open` throws the unsaved ticks away and starts again from the applied filter, so the
 * parent's `open` value steers both the ticks and the loading.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Checkbox } from '../../components/Checkbox';
import { ResourceCheckboxRow } from '../../components/ResourceCheckboxRow';
import { HeaderBannerProvider, SearchHeader, useHeaderBanner } from '../../components/SearchHeader';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import type { AppDispatch } from '../../state/hooks';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  fetchNextResources,
  fetchResources,
  selectFilteredResourceIds,
  selectHasMorePages,
  selectLoading,
  selectResources,
  selectSearchQuery,
  selectServiceId,
  setFilters,
  setSearchQuery,
  setServiceId,
  type ResourceRecord,
} from '../../state/resources';
import {
  allVisibleSelected,
  resourceId,
  selectionChanged,
  selectionTitle,
  toggleAllVisible,
  toggleResource,
  visibleResources,
} from './resourceSelection';
import { accessibleState } from '../../components/accessibleState';
import { Text } from '../../components/Text';

export type ResourceFilterProps = {
  /** Whether the drawer is all the way open. */
  open: boolean;
  /**
   * Asks the parent to shut the drawer, both from the back button and after applying. The panel's
   * own reset waits until `open` comes back as false.
   */
  close: () => void;
};

/**
 * Loads the organisation's whole list of resources into the slice. A service or a search
 * text left there by a picker would limit it, so both are cleared first; a new search text
 * restarts the list and fetches it by itself.
 */
function loadAllResources(dispatch: AppDispatch, searchQuery: string | null) {
  // Cleared before either branch below, so the request that follows is not limited to one service.
  // An empty search text counts as none and takes the direct fetch, in line with `limited`.
  dispatch(setServiceId(null));
  if (searchQuery) dispatch(setSearchQuery(null));
  else dispatch(fetchResources());
}

/**
 * Null means no failure. A message here stops the page-by-page loading and marks the list for
 * another try at the next opening.
 */
const selectResourcesError = (state: { resources: { error: string | null } }) =>
  state.resources.error;

/** The resource filter of the agenda: a pending choice of resources, applied with "APPLY". */
export function ResourceFilter({ open, close }: ResourceFilterProps) {
  const dispatch = useAppDispatch();
  const resources = useAppSelector(selectResources);
  const applied = useAppSelector(selectFilteredResourceIds);
  const loading = useAppSelector(selectLoading);
  const hasMore = useAppSelector(selectHasMorePages);
  const serviceId = useAppSelector(selectServiceId);
  const searchQuery = useAppSelector(selectSearchQuery);
  const error = useAppSelector(selectResourcesError);

  // The panel stays drawn while shut; its banner would repeat the agenda's.
  const banner = useHeaderBanner();

  // Local text, passed to `visibleResources`; typing does not touch the slice's `searchQuery`.
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(false);
  // Starts as a copy of the applied ids, so the ticks and the store do not share an array.
  const [pending, setPending] = useState<string[]>(() => [...applied]);

  // True while the slice is narrowed by a service or a search text, when the loaded pages may be
  // just part of the organisation's resources.
  const limited = serviceId !== null || Boolean(searchQuery);

  // The slice's state when the panel was created, read once.
  const created = useRef({ searchQuery });
  // Runs on mount, even with the drawer shut, so the first page can be there before the user opens
  // it. Reading the query from the ref keeps later query changes from starting the load again.
  useEffect(() => {
    loadAllResources(dispatch, created.current.searchQuery);
  }, [dispatch]);

  // Opening and closing both start the pending choice again from what is applied; closing
  // also shuts the search.
  const [seenOpen, setSeenOpen] = useState(open);
  // State is set during render, so React renders again before showing anything and the old ticks
  // never appear for a frame. `seenOpen` is updated first, which makes the condition false on that
  // second pass and ends the loop. For example, ticking `r1` and closing without "APPLY" brings
  // the applied ids back.
  if (open !== seenOpen) {
    setSeenOpen(open);
    setPending([...applied]);
    if (!open) {
      setSearching(false);
      setSearch('');
    }
  }

  // The effect below also runs when the query, the error or `hasMore` changes; this ref lets it
  // act on a change of `open` alone. Without it, a page failing while the panel is open would be
  // requested again at once, over and over.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (!open) return;
    // A picker may have narrowed the slice since the panel was mounted, so the whole list is
    // loaded again. A list that is complete and unlimited is kept as it is.
    if (limited) loadAllResources(dispatch, searchQuery);
    // A page that failed is asked for again when the user comes back.
    else if (error !== null && hasMore) dispatch(fetchNextResources());
  }, [open, limited, searchQuery, error, hasMore, dispatch]);

  // While open, every page of the whole list is loaded, one after the other.
  useEffect(() => {
    // `loading` holds this to one request at a time. When a page lands and `hasMore` is still true
    // the effect runs again, so a list of three pages takes the first load and two rounds here. A
    // failed page ends the chain, since retrying here would repeat without pause.
    if (open && !loading && hasMore && !limited && error === null) dispatch(fetchNextResources());
  }, [open, loading, hasMore, limited, error, dispatch]);

  // The "All resources" row works from this list too, so during a search its tick and its toggle
  // are given the matching rows and not the whole list.
  const visible = useMemo(() => visibleResources(resources, search), [resources, search]);
  // Gives every row a quick lookup, and being a new object whenever `pending` changes, it also
  // tells the `FlatList` to redraw its rows.
  const ticked = useMemo(() => new Set(pending), [pending]);
  const changed = selectionChanged(pending, applied);
  const allSelected = allVisibleSelected(pending, visible);

  // The filter is stored before closing: the reset on close copies the applied ids and would
  // otherwise bring the previous choice back.
  const apply = () => {
    dispatch(setFilters([...pending]));
    close();
  };

  const renderItem = useCallback(
    ({ item }: { item: ResourceRecord }) => {
      // The same function supplies the list keys, so a row's key, its tick and the stored id
      // agree. The toggle works on the current state rather than on the rendered one, so two quick
      // taps both count.
      const id = resourceId(item);
      return (
        <ResourceCheckboxRow
          resource={{
            id,
            name: typeof item.name === 'string' ? item.name : '',
            colour: item.colour,
          }}
          checked={ticked.has(id)}
          toggle={() => setPending((current) => toggleResource(current, id))}
        />
      );
    },
    [ticked],
  );

  // The checkbox takes the place of the loading row once nothing is loading and no page is left,
  // so "all" cannot be ticked on a half-loaded list.
  const header =
    loading || hasMore ? (
      <View style={styles.allRow} testID="resource-filter.loading">
        <Text style={styles.allText}>Loading resources</Text>
        <ActivityIndicator color={colors.gray} accessibilityLabel="Loading resources" />
      </View>
    ) : (
      <Pressable
        style={styles.allRow}
        onPress={() => setPending((current) => toggleAllVisible(current, visible))}
        accessibilityRole="checkbox"
        accessibilityLabel="All resources"
        {...accessibleState({ checked: allSelected })}
        testID="resource-filter.all"
      >
        <Text style={styles.allText}>All resources</Text>
        <Checkbox checked={allSelected} />
      </Pressable>
    );

  // The count and "CLEAR" go by the whole pending choice, including ticks on rows the search
  // hides. "CLEAR" leaves the store alone; the emptied choice still has to be applied.
  return (
    <View style={styles.panel} testID="resource-filter">
      <HeaderBannerProvider banner={open ? banner : null}>
        <SearchHeader
          onBack={close}
          backLabel="Close filter"
          query={search}
          onQueryChange={setSearch}
          searching={searching}
          onSearchingChange={setSearching}
          inputProps={{ placeholder: 'Search Resources' }}
        >
          Filter
        </SearchHeader>
      </HeaderBannerProvider>
      <View style={styles.countRow}>
        <Subtitle title={selectionTitle(pending.length)} testID="resource-filter.count" />
        {pending.length > 0 && (
          <Subtitle
            title="CLEAR"
            blue
            onPress={() => setPending([])}
            accessibilityRole="button"
            accessibilityLabel="Clear selection"
            suppressHighlighting
            testID="resource-filter.clear"
          />
        )}
      </View>
      <FlatList
        data={visible}
        extraData={ticked}
        keyExtractor={resourceId}
        renderItem={renderItem}
        initialNumToRender={20}
        ListHeaderComponent={header}
        ListFooterComponent={
          loading ? (
            <ActivityIndicator
              color={colors.blue}
              style={styles.footer}
              accessibilityLabel="Loading resources"
            />
          ) : null
        }
        keyboardShouldPersistTaps="handled"
      />
      {changed && (
        <View style={styles.applyBar}>
          <Button title="APPLY" onPress={apply} testID="resource-filter.apply" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.white,
  },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 10,
  },
  allRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
    paddingHorizontal: 20,
  },
  allText: {
    fontFamily: 'Lato-Bold',
    fontSize: 16,
    color: colors.darkGray,
  },
  footer: {
    paddingVertical: 20,
  },
  applyBar: {
    padding: 20,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
});
