import * as Font from 'expo-font';

export async function loadFont(family: string, uri: string): Promise<void> {
  await Font.loadAsync({ [family]: { uri } });
}
