import type { ReactNode } from 'react';

/** What a story gets: a navigation object whose parameter lookup always gives nothing. */
export interface StoryContext {
  navigation: {
    getParam(name: string): undefined;
    navigate(...args: unknown[]): void;
    goBack(): void;
  };
}

export interface Story {
  title: string;
  render(context: StoryContext): ReactNode;
  /** Extra top margin (the swipeable rows need room for their actions). */
  topMargin?: number;
}

/** One entry of the catalogue: a component and its prepared variants. */
export interface GalleryEntry {
  name: string;
  stories: Story[];
}

export const story = (title: string, render: Story['render'], topMargin?: number): Story => ({
  title,
  render,
  topMargin,
});
