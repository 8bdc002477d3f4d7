// A stand-in for the navigation hook that only records which routes a page opened. A test file
// uses it with `vi.mock('@/hooks/useNavigation', () => import('@/testing/fakeNavigation'))`.

export const navigation = { opened: [] as string[] };

export function useNavigation() {
  return {
    goPage: async (route: string) => {
      navigation.opened.push(route);
    },
    goBack: async () => undefined,
  };
}
