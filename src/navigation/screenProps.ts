/** What every registered screen is given: its navigation id, and its arguments. */
export interface ScreenProps {
  componentId: string;
}
