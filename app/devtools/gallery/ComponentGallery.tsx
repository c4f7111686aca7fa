import { Fragment, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { SearchHeader } from '../../components/SearchHeader';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { GALLERY } from './stories';
import type { GalleryEntry, StoryContext } from './types';
import { Text } from '../../components/Text';

/** Stories show screen components outside the navigator: no parameter is ever found. */
export const PLACEHOLDER_NAVIGATION: StoryContext['navigation'] = {
  getParam: () => undefined,
  // Doing nothing keeps a press inside a story from leaving the gallery.
  navigate: () => undefined,
  goBack: () => undefined,
};

function Stories({ entry }: { entry: GalleryEntry }) {
  // Titles serve as keys, so they must be unique within an entry. A story's topMargin is added to
  // the usual 20: 10 gives 30, none gives 20.
  return (
    <ScrollView testID="gallery.stories">
      {entry.stories.map((s) => (
        <View key={s.title} style={[styles.story, { marginTop: 20 + (s.topMargin ?? 0) }]}>
          <Subtitle title={s.title} style={styles.title} />
          {s.render({ navigation: PLACEHOLDER_NAVIGATION })}
        </View>
      ))}
    </ScrollView>
  );
}

/** The component gallery: every shared component by name, each in its prepared variants. */
export function ComponentGallery({ entries = GALLERY }: { entries?: GalleryEntry[] }) {
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [open, setOpen] = useState<GalleryEntry | null>(null);
  // Spaces around the query and its case are ignored: " Invoice " finds InvoiceList. A query of
  // spaces alone becomes empty and shows the whole list.
  const shown = useMemo(() => {
    const wanted = query.trim().toLowerCase();
    return wanted ? entries.filter((e) => e.name.toLowerCase().includes(wanted)) : entries;
  }, [entries, query]);

  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on each render. The query lives in this component too, so it is still there on
  // the way back.
  if (open) {
    return (
      <View style={styles.page} testID="screen.gallery">
        <SearchHeader onBack={() => setOpen(null)} backLabel="Components" inNav={false}>
          {open.name}
        </SearchHeader>
        <Stories entry={open} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="screen.gallery">
      <SearchHeader
        query={query}
        onQueryChange={setQuery}
        searching={searching}
        onSearchingChange={setSearching}
        inputProps={{ placeholder: 'Search components' }}
        cancellable
        inNav={false}
      >
        Components
      </SearchHeader>
      {/* A few dozen rows: drawn at once, with none of a virtualised list's deferred batches. */}
      <ScrollView testID="gallery.components">
        {shown.length === 0 && <Text style={styles.empty}>No component by that name</Text>}
        {shown.map((item, index) => (
          <Fragment key={item.name}>
            {index > 0 && <Divider />}
            <DetailRow
              title={item.name}
              subtitle={`${item.stories.length} ${item.stories.length === 1 ? 'story' : 'stories'}`}
              onPress={() => setOpen(item)}
            />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  story: { flex: 1 },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  empty: { padding: 16, fontFamily: 'Lato-Regular', color: colors.gray },
});
