import { createContext, type ReactNode } from 'react';
import { FormHandle } from './form_handle';

export const FormHandleContext = createContext<FormHandle | null>(null);

/** Groups the text fields inside it under one form handle. */
export function FormArea({
  handle,
  children,
}: {
  readonly handle: FormHandle;
  readonly children: ReactNode;
}) {
  return (
    <FormHandleContext.Provider value={handle}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormHandleContext.Provider>
  );
}
