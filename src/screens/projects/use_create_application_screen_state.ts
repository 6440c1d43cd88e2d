/** The create application screen's state and operations; the screen file renders them. */
import {
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AccessibilityInfo, Platform, type View } from "react-native";

import type { FormListHandle } from "../../components/form_list";
import type { TextFieldHandle } from "../../components/text_field";
import { applicationDraftRepository } from "../../data/application_draft_repository";
import { type LeaveGuard, useLeaveGuard } from "../../hooks/use_leave_guard";
import { useOnePressPerBurst } from "../../hooks/use_one_press_per_burst";
import { ApplicationDraft } from "../../models/application_draft";
import { trimText } from "../../support/trim_text";
import { UtcTimestamp } from "../../support/utc_timestamp";

/** The domains an application can belong to, in the order the drop-down offers them. */
export const applicationDomains: readonly string[] = [
  "Movement",
  "Cognitive",
  "Investigation",
  "Pharmacy",
  "Chemistry",
  "Public health",
  "Recovery",
  "Custom enterprise domain",
];

const savedMessage =
  "Application draft saved. Final project creation remains blocked until authenticated tenant context is available.";
export const saveFailedMessage = "Application draft could not be saved.";
export const loadFailedMessage = "Application draft could not be loaded.";

/** The least time, in milliseconds, that a save shows "Saving...": long enough to be seen. */
export const minimumSavingTime = 150;

/** The string a field needs: "Required" for nothing, the empty string or white space only. */
function _requiredValidator(value: string | null | undefined): string | null {
  return trimText(value ?? "") === "" ? "Required" : null;
}

type Field = "name" | "businessGoal" | "workflow";
const fields: readonly Field[] = ["name", "businessGoal", "workflow"];
type FieldErrors = Readonly<Record<Field, string | null>>;
const noErrors: FieldErrors = {
  name: null,
  businessGoal: null,
  workflow: null,
};

/** What the form holds: its three strings, as typed, and its domain. */
type FormContent = Readonly<Record<Field | "domain", string>>;
const emptyForm: FormContent = {
  name: "",
  businessGoal: "",
  domain: applicationDomains[0]!,
  workflow: "",
};
const sameContent = (a: FormContent, b: FormContent) =>
  a.name === b.name &&
  a.businessGoal === b.businessGoal &&
  a.domain === b.domain &&
  a.workflow === b.workflow;

/**
 * A state that can also be read as last set, before React renders it: the leave guard reads what
 * was last pressed, which may not be rendered yet.
 */
function useLiveState<T>(
  initial: T,
): [T, (next: T) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const live = useRef(initial);
  const set = useCallback((next: T) => {
    live.current = next;
    setValue(next);
  }, []);
  return [value, set, live];
}

/**
 * Brings into sight what an action concerns: the first field in error (and focuses it), the
 * focused field when the keyboard appears, and a save's message (and announces it).
 */
function useRevealing() {
  const list = useRef<FormListHandle | null>(null);
  const message = useRef<View | null>(null);
  const nameField = useRef<TextFieldHandle | null>(null);
  const businessGoalField = useRef<TextFieldHandle | null>(null);
  const workflowField = useRef<TextFieldHandle | null>(null);
  const fieldRefs = {
    name: nameField,
    businessGoal: businessGoalField,
    workflow: workflowField,
  };
  const handleOf = (field: Field) => fieldRefs[field].current;
  const focusedField = useRef<Field | null>(null);
  const fieldToReveal = useRef<Field | null>(null);

  // The first field in error is revealed once its error text is rendered.
  useLayoutEffect(() => {
    const field = fieldToReveal.current;
    if (field === null) return;
    fieldToReveal.current = null;
    const handle = handleOf(field);
    handle?.focus();
    list.current?.reveal(handle?.box ?? null);
  });

  return {
    list,
    message,
    fields: fieldRefs,
    onFieldFocused: (field: Field) => (focusedField.current = field),
    focusedView: () => {
      const field = focusedField.current;
      return field === null ? null : (handleOf(field)?.box ?? null);
    },
    revealInError: (field: Field) => (fieldToReveal.current = field),
    onMessageLaidOut: () => {
      list.current?.reveal(message.current);
      if (Platform.OS !== "web" && message.current !== null)
        AccessibilityInfo.sendAccessibilityEvent(message.current, "focus");
    },
  };
}

/** The form's strings and domain, with their error texts, and the check of all fields at once. */
function useFormFields(revealInError: (field: Field) => void) {
  const [_nameController, setName, liveName] = useLiveState("");
  const [_businessGoalController, setBusinessGoal, liveBusinessGoal] =
    useLiveState("");
  const [_workflowController, setWorkflow, liveWorkflow] = useLiveState("");
  const [_selectedDomain, setSelectedDomain, liveDomain] = useLiveState(
    emptyForm.domain,
  );
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(noErrors);
  const content: FormContent = {
    name: _nameController,
    businessGoal: _businessGoalController,
    domain: _selectedDomain,
    workflow: _workflowController,
  };
  return {
    _nameController,
    _businessGoalController,
    _workflowController,
    _selectedDomain,
    fieldErrors,
    setName,
    setBusinessGoal,
    setWorkflow,
    content,
    /** What the form holds as last typed or picked, rendered or not. */
    liveContent: (): FormContent => ({
      name: liveName.current,
      businessGoal: liveBusinessGoal.current,
      domain: liveDomain.current,
      workflow: liveWorkflow.current,
    }),
    /** Puts a loaded draft's strings and domain in the form. */
    setContent: (loaded: FormContent) => {
      setName(loaded.name);
      setBusinessGoal(loaded.businessGoal);
      setWorkflow(loaded.workflow);
      setSelectedDomain(loaded.domain);
    },
    onDomainChanged: (name: string | null) => {
      if (name !== null) setSelectedDomain(name);
    },
    /** Shows every field's error; on failure, the first field in error is revealed. */
    validate: (): boolean => {
      const errors = {} as Record<Field, string | null>;
      for (const field of fields)
        errors[field] = _requiredValidator(content[field]);
      setFieldErrors(errors);
      const firstInError = fields.find((field) => errors[field] !== null);
      if (firstInError !== undefined) revealInError(firstInError);
      return firstInError === undefined;
    },
  };
}

/** The draft that a save writes: the form's strings trimmed, its domain, and one instant twice. */
function draftOf(content: FormContent, now: UtcTimestamp): ApplicationDraft {
  return new ApplicationDraft(
    trimText(content.name),
    trimText(content.businessGoal),
    content.domain,
    trimText(content.workflow),
    now,
    now,
  );
}

/** The form's content from a stored draft; a domain the drop-down does not offer gives the first. */
function contentOf(draft: ApplicationDraft): FormContent {
  return {
    name: draft.name,
    businessGoal: draft.businessGoal,
    domain: applicationDomains.includes(draft.domain)
      ? draft.domain
      : emptyForm.domain,
    workflow: draft.workflow,
  };
}

/** The text fields as the layout renders them, from the form's strings and what reveals them. */
function fieldViewsOf(
  form: ReturnType<typeof useFormFields>,
  revealing: ReturnType<typeof useRevealing>,
): Readonly<Record<Field, FormFieldView>> {
  const field = (
    name: Field,
    value: string,
    onChange: (text: string) => void,
  ): FormFieldView => ({
    value,
    onChange,
    error: form.fieldErrors[name],
    ref: revealing.fields[name],
    onFocus: () => revealing.onFieldFocused(name),
  });
  return {
    name: field("name", form._nameController, form.setName),
    businessGoal: field(
      "businessGoal",
      form._businessGoalController,
      form.setBusinessGoal,
    ),
    workflow: field("workflow", form._workflowController, form.setWorkflow),
  };
}

/** Writes the form as the draft, in no less than the least saving time; gives whether it was written. */
async function writeDraft(
  repository: typeof applicationDraftRepository,
  content: FormContent,
): Promise<boolean> {
  // "Saving..." stays long enough to be seen, however fast the write.
  const shownLongEnough = new Promise((resolve) =>
    setTimeout(resolve, minimumSavingTime),
  );
  const draft = draftOf(content, UtcTimestamp.now());
  let saved = true;
  try {
    await repository.saveDraft(draft);
  } catch {
    saved = false;
  }
  await shownLongEnough;
  return saved;
}

/** One text field of the form as the layout renders it. */
export type FormFieldView = {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** "Required" after a failed validation, else null. */
  readonly error: string | null;
  readonly ref: RefObject<TextFieldHandle | null>;
  readonly onFocus: () => void;
};

/** What the create application screen renders, and what its controls call. */
export type CreateApplicationScreenView = {
  /** While the stored draft is read, whether the read failed; null once the form is shown. */
  readonly loading: { readonly failed: boolean } | null;
  readonly fields: Readonly<Record<Field, FormFieldView>>;
  readonly domain: {
    readonly value: string;
    readonly onChange: (name: string | null) => void;
  };
  readonly save: { readonly saving: boolean; readonly onPress: () => void };
  /** The message of the last save that has ended, and where the list finds it to reveal it. */
  readonly status: {
    readonly message: string | null;
    readonly ref: RefObject<View | null>;
    readonly onLaidOut: () => void;
  };
  readonly leaveGuard: LeaveGuard;
  /** The form list's handle, and the view it keeps in sight when the keyboard appears. */
  readonly reveal: {
    readonly ref: RefObject<FormListHandle | null>;
    readonly focusedView: () => View | null;
  };
};

/**
 * The state of one create application screen, from its push to its removal from the stack: the
 * form's strings and domain, the load of the stored draft into them before the form is first
 * rendered, and the save of the form as the draft.
 */
export function useCreateApplicationScreenState(): CreateApplicationScreenView {
  const _repository = applicationDraftRepository;
  const [_isLoading, setIsLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [_statusMessage, setStatusMessage] = useState<string | null>(null);
  // What was loaded or last saved, and what the save under way writes: edits beyond these are
  // unsaved.
  const [kept, setKept, keptNow] = useLiveState<FormContent>(emptyForm);
  const [beingSaved, setBeingSaved, beingSavedNow] =
    useLiveState<FormContent | null>(null);
  const _isSaving = beingSaved !== null;
  // Held in a ref so that the load starts once per screen, also when effects run twice.
  const loadStarted = useRef(false);
  const revealing = useRevealing();
  const form = useFormFields(revealing.revealInError);

  // The form's one handle validates the strings of the latest render; it fails while loading.
  const validateRendered = useRef<(() => boolean) | null>(null);
  useLayoutEffect(() => {
    validateRendered.current = _isLoading ? null : form.validate;
  });
  const [_formKey] = useState(() => ({
    validate: () => validateRendered.current?.() ?? false,
  }));

  const _loadExistingDraft = async () => {
    let draft: ApplicationDraft | null;
    try {
      draft = await _repository.loadDraft();
    } catch {
      setLoadFailed(true);
      return;
    }
    if (draft !== null) {
      const loaded = contentOf(draft);
      form.setContent(loaded);
      setKept(loaded);
    }
    setIsLoading(false);
  };

  // React drops updates to an unmounted screen: a load or save ending after Back needs no check.
  useLayoutEffect(() => {
    if (!loadStarted.current) {
      loadStarted.current = true;
      void _loadExistingDraft();
    }
    // The load belongs to the screen's first setting up, not to any later rendering.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leaveGuard = useLeaveGuard(
    !_isLoading && !sameContent(form.content, beingSaved ?? kept),
    () =>
      !sameContent(
        form.liveContent(),
        beingSavedNow.current ?? keptNow.current,
      ),
  );

  /** Saves the form's strings as the draft; gives whether the draft was written. */
  const _saveDraft = async (): Promise<boolean> => {
    if (!_formKey.validate()) return false;
    const saving = form.content;
    setBeingSaved(saving);
    setStatusMessage(null);
    const saved = await writeDraft(_repository, saving);
    if (saved) setKept(saving);
    setBeingSaved(null);
    setStatusMessage(saved ? savedMessage : saveFailedMessage);
    return saved;
  };

  const onSavePressed = useOnePressPerBurst(_saveDraft, [
    form._nameController,
    form._businessGoalController,
    form._selectedDomain,
    form._workflowController,
  ]);

  return {
    loading: _isLoading ? { failed: loadFailed } : null,
    fields: fieldViewsOf(form, revealing),
    domain: { value: form._selectedDomain, onChange: form.onDomainChanged },
    save: { saving: _isSaving, onPress: onSavePressed },
    status: {
      message: _statusMessage,
      ref: revealing.message,
      onLaidOut: revealing.onMessageLaidOut,
    },
    leaveGuard,
    reveal: { ref: revealing.list, focusedView: revealing.focusedView },
  };
}
