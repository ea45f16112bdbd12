// What screens take of the page shell: the root's download opener and the scroll and back helpers.
import { useScreenContext } from "../../core/nav/context.ts";
import type { CustomFunctionsService } from "./customFunctions.ts";
import type { Root } from "./RootController.ts";

export function useCustomFunctions(): CustomFunctionsService & Pick<Root, "openExternalDocument"> {
  const { rootController, customFunctions } = useScreenContext();
  return { ...customFunctions, openExternalDocument: rootController.openExternalDocument };
}
