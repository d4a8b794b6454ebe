/*
 * Ties each route name to the params it must be opened with, so that a screen's props and a
 * request to open a page are checked against the same table.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { Menu } from '../empty/Menu';

export type RootStackParamList = {
  MyHomePage: undefined;
  SecondMenu: { id: number };
  TwoPage: { menu: Menu };
  QuestionView: { id: number };
  Web: { url: string };
  AboutPage: undefined;
  AboutDialog: undefined;
  Licenses: undefined;
};

export type PageProps<Name extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, Name>;

/** A page to open: its route and that route's params. */
export type Destination = { [Name in keyof RootStackParamList]: [Name, RootStackParamList[Name]] }[keyof RootStackParamList];
