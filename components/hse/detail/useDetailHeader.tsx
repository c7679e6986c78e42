// Once a record is shown, the detail's header carries its number and a back control whose
// fall-back is the record's list; before that the stack's own title and control stand.
import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';

import { headerBackFallback } from '@/components/ui/headerBackFallback';

const backTo = new Map<string, ReturnType<typeof headerBackFallback>>();

function backControl(listPath: string) {
  let control = backTo.get(listPath);
  if (!control) {
    control = headerBackFallback(listPath);
    backTo.set(listPath, control);
  }
  return control;
}

export function useDetailHeader(title: string | null, listPath: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title === null) return;
    const Back = backControl(listPath);
    navigation.setOptions({ title, headerLeft: () => <Back /> });
  }, [navigation, title, listPath]);
}
