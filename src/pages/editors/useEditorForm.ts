import { useState } from 'preact/hooks';
import { useToast } from '../../shell/ui/Toast';

/**
 * The form state of one page editor, following the contract every editor keeps: `problem` is the toast
 * of the first thing that stops a save (null when the page may be saved), and `save` either shows it
 * and changes nothing, or hands the finished page to `onSave`.
 */
export function useEditorForm<Form extends object, Page>(
  initial: () => Form,
  problemOf: (form: Form) => string | null,
  build: (form: Form) => Page,
  onSave: (page: Page) => void,
) {
  const [form, setForm] = useState(initial);
  const { notify } = useToast();
  const problem = problemOf(form);
  const patch = (change: Partial<Form>) => setForm((old) => ({ ...old, ...change }));
  const save = () => {
    if (problem) notify(problem);
    else onSave(build(form));
  };
  return { form, setForm, patch, problem, save };
}
