import { useLayoutEffect, useRef, useState } from "react";
import {
  AccessibilityInfo,
  Keyboard,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from "react-native";
import { ActivityIndicator, Text } from "react-native-paper";

import { DiscardChangesDialog } from "../../components/discard_changes_dialog";
import { DomainDropDown } from "../../components/domain_drop_down";
import { materialIcon } from "../../components/material_icon";
import {
  TextField,
  type TextFieldHandle,
} from "../../components/outlined_text_field";
import { ScreenBody } from "../../components/screen_body";
import { TessaryButton } from "../../components/tessary_button";
import { TessaryCard } from "../../components/tessary_card";
import { useLeaveGuard } from "../../components/use_leave_guard";
import { useListInsets } from "../../components/use_list_insets";
import { useOnePressPerBurst } from "../../components/use_one_press_per_burst";
import { applicationDraftRepository } from "../../data/application_draft_repository";
import { ApplicationDraft } from "../../models/application_draft";
import { trimText } from "../../support/trim_text";
import { UtcTimestamp } from "../../support/utc_timestamp";
import { useTessaryTheme } from "../../theme/use_tessary_theme";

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
const saveFailedMessage = "Application draft could not be saved.";
const loadFailedMessage = "Application draft could not be loaded.";

const saveIcon = materialIcon("save_outlined");

/** The least time, in milliseconds, that a save shows "Saving...": long enough to be seen. */
export const minimumSavingTime = 150;

/** The text a field needs: "Required" for nothing, empty text or white space only. */
function _requiredValidator(value: string | null | undefined): string | null {
  return trimText(value ?? "") === "" ? "Required" : null;
}

/** What the form holds: its three texts, as typed, and its domain. */
type FormContent = {
  readonly name: string;
  readonly businessGoal: string;
  readonly domain: string;
  readonly workflow: string;
};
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

type Field = "name" | "businessGoal" | "workflow";
const fields: readonly Field[] = ["name", "businessGoal", "workflow"];
type FieldErrors = Readonly<Record<Field, string | null>>;
const noErrors: FieldErrors = {
  name: null,
  businessGoal: null,
  workflow: null,
};

// The web scrolls at once, as a browser does when it moves the focus, so that nothing moves
// under the pointer after a press.
const onWeb = Platform.OS === "web";

/** How far a view that is scrolled into sight stays from the edges of the list. */
const scrollMargin = 16;

/**
 * The form that captures one application's intent and saves it as the device's one draft. It
 * loads the stored draft into the form before it is first drawn.
 */
export function CreateApplicationScreen() {
  const _formKey = useRef<{ validate(): boolean } | null>(null);
  const [_nameController, setName] = useState("");
  const [_businessGoalController, setBusinessGoal] = useState("");
  const [_workflowController, setWorkflow] = useState("");
  const _repository = applicationDraftRepository;
  const [_selectedDomain, setSelectedDomain] = useState(applicationDomains[0]!);
  const [_isSaving, setIsSaving] = useState(false);
  const [_isLoading, setIsLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [_statusMessage, setStatusMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(noErrors);
  // What was loaded or last saved, and what the save under way writes: edits beyond these are
  // unsaved.
  const [kept, setKept] = useState<FormContent>(emptyForm);
  const [beingSaved, setBeingSaved] = useState<FormContent | null>(null);
  // Held in a ref so that the load starts once per screen, also when effects run twice.
  const loadStarted = useRef(false);
  // Set the moment a save starts, so that presses before React draws the disabled button are
  // turned away.
  const saveUnderWay = useRef(false);
  // Scrolling: what is shown after an action is brought into the list's sight.
  const list = useRef<ScrollView | null>(null);
  const content = useRef<View | null>(null);
  const message = useRef<View | null>(null);
  const nameField = useRef<TextFieldHandle | null>(null);
  const businessGoalField = useRef<TextFieldHandle | null>(null);
  const workflowField = useRef<TextFieldHandle | null>(null);
  const handleOf = (field: Field) =>
    ({
      name: nameField,
      businessGoal: businessGoalField,
      workflow: workflowField,
    })[field].current;
  const scrolledTo = useRef(0);
  const listHeight = useRef(0);
  const focusedField = useRef<Field | null>(null);
  const fieldToReveal = useRef<Field | null>(null);

  const theme = useTessaryTheme();
  const listInsets = useListInsets({
    top: 16,
    right: 16,
    bottom: 72,
    left: 16,
  });

  const _loadExistingDraft = async () => {
    let draft: ApplicationDraft | null;
    try {
      draft = await _repository.loadDraft();
    } catch {
      setLoadFailed(true);
      return;
    }
    if (draft !== null) {
      const domain = applicationDomains.includes(draft.domain)
        ? draft.domain
        : _selectedDomain;
      setName(draft.name);
      setBusinessGoal(draft.businessGoal);
      setWorkflow(draft.workflow);
      setSelectedDomain(domain);
      setKept({ ...draft, domain });
    }
    setIsLoading(false);
  };

  // A screen that has left the stack is unmounted, and React drops the updates that a load or a
  // save still under way makes after that, so neither needs to ask whether it is still there.
  useLayoutEffect(() => {
    if (!loadStarted.current) {
      loadStarted.current = true;
      void _loadExistingDraft();
    }
    // The load belongs to the screen's first setting up, not to any later drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const texts: Readonly<Record<Field, string>> = {
    name: _nameController,
    businessGoal: _businessGoalController,
    workflow: _workflowController,
  };
  const formContent: FormContent = { ...texts, domain: _selectedDomain };
  const leaveGuard = useLeaveGuard(
    !_isLoading && !sameContent(formContent, beingSaved ?? kept),
  );

  /** Shows every field's error; on failure, the first field in error takes the focus. */
  function validate(): boolean {
    const errors = {} as Record<Field, string | null>;
    for (const field of fields)
      errors[field] = _requiredValidator(texts[field]);
    setFieldErrors(errors);
    const firstInError = fields.find((field) => errors[field] !== null);
    if (firstInError === undefined) return true;
    fieldToReveal.current = firstInError;
    return false;
  }

  // The form's handle validates the texts of the latest drawing; there is none while loading.
  useLayoutEffect(() => {
    _formKey.current = _isLoading ? null : { validate };
  });

  /** Saves the form's texts as the draft; gives whether the draft was written. */
  const _saveDraft = async (): Promise<boolean> => {
    if (saveUnderWay.current) return false;
    const formState = _formKey.current;
    if (formState === null || !formState.validate()) return false;
    saveUnderWay.current = true;
    const saving = formContent;
    setBeingSaved(saving);
    setIsSaving(true);
    setStatusMessage(null);
    // "Saving..." stays long enough to be seen, however fast the write.
    const shownLongEnough = new Promise((resolve) =>
      setTimeout(resolve, minimumSavingTime),
    );
    const now = UtcTimestamp.now();
    const draft = new ApplicationDraft(
      trimText(_nameController),
      trimText(_businessGoalController),
      _selectedDomain,
      trimText(_workflowController),
      now,
      now,
    );
    let saved = true;
    try {
      await _repository.saveDraft(draft);
    } catch {
      saved = false;
    }
    await shownLongEnough;
    saveUnderWay.current = false;
    if (saved) setKept(saving);
    setBeingSaved(null);
    setIsSaving(false);
    setStatusMessage(saved ? savedMessage : saveFailedMessage);
    return saved;
  };

  const onSavePressed = useOnePressPerBurst(_saveDraft, [
    _nameController,
    _businessGoalController,
    _selectedDomain,
    _workflowController,
  ]);

  const onDomainChanged = (name: string | null) => {
    if (name === null) return;
    setSelectedDomain(name);
  };

  /** Scrolls the list as little as it takes to show `view` whole, when it fits. */
  function reveal(view: View | null) {
    const node = content.current;
    if (view === null || node === null) return;
    view.measureLayout(node, (_x, y, _width, height) => {
      const top = scrolledTo.current;
      const visible = listHeight.current;
      let target = top;
      if (y + height + scrollMargin > top + visible)
        target = y + height + scrollMargin - visible;
      if (y - scrollMargin < target) target = Math.max(0, y - scrollMargin);
      if (target !== top)
        list.current?.scrollTo({ y: target, animated: !onWeb });
    });
  }

  // After a failed validation, the first field in error takes the focus and comes into sight
  // with its error text, once the error texts are drawn.
  useLayoutEffect(() => {
    const field = fieldToReveal.current;
    if (field === null) return;
    fieldToReveal.current = null;
    const handle = handleOf(field);
    handle?.focus();
    reveal(handle?.box ?? null);
  });

  // The focused field and its texts under it stay in sight when the keyboard takes room.
  useLayoutEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", () => {
      const field = focusedField.current;
      if (field !== null) reveal(handleOf(field)?.box ?? null);
    });
    return () => shown.remove();
  });

  /** The message of a save that has ended comes into sight, and assistive technology reads it. */
  function onMessageLaidOut() {
    reveal(message.current);
    if (Platform.OS !== "web" && message.current !== null) {
      AccessibilityInfo.sendAccessibilityEvent(message.current, "focus");
    }
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
  };
  const onListLaidOut = (event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
  };

  if (_isLoading) {
    return (
      <ScreenBody>
        <View style={styles.centred}>
          {loadFailed ? (
            <Text variant="bodyMedium" style={styles.failure}>
              {loadFailedMessage}
            </Text>
          ) : (
            <ActivityIndicator accessibilityLabel="Loading the application draft" />
          )}
        </View>
      </ScreenBody>
    );
  }

  return (
    <ScreenBody>
      {/* Devices draw edge to edge, so the keyboard covers the list unless it makes room. */}
      <KeyboardAvoidingView
        behavior="padding"
        enabled={Platform.OS !== "web"}
        style={styles.fill}
      >
        <ScrollView
          ref={list}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onListLaidOut}
        >
          {/* The list's content with its insets, whose measures are the list's scroll offsets. */}
          <View ref={content} style={listInsets}>
            <TessaryCard padding={20}>
              <View style={styles.column}>
                <Text variant="headlineSmall">Application Intent</Text>
                <Text variant="bodyMedium" style={styles.afterTitle}>
                  Capture what you want to build. This saves a Tessary draft
                  only; it does not create an authoritative project or tenant
                  identity.
                </Text>
              </View>
            </TessaryCard>
            <View style={styles.gap16} />
            <TextField
              ref={nameField}
              label="Application name"
              value={_nameController}
              onChangeText={setName}
              onFocus={() => (focusedField.current = "name")}
              error={fieldErrors.name}
              errorId="application-name-error"
              returnKeyType="next"
              onSubmitEditing={() => businessGoalField.current?.focus()}
            />
            <View style={styles.gap16} />
            <TextField
              ref={businessGoalField}
              label="Business goal"
              value={_businessGoalController}
              onChangeText={setBusinessGoal}
              onFocus={() => (focusedField.current = "businessGoal")}
              error={fieldErrors.businessGoal}
              errorId="business-goal-error"
              minLines={3}
              maxLines={5}
            />
            <View style={styles.gap16} />
            <DomainDropDown
              entries={applicationDomains}
              value={_selectedDomain}
              onChange={onDomainChanged}
              accessibilityLabel="Domain"
            />
            <View style={styles.gap16} />
            <TextField
              ref={workflowField}
              label="Primary workflow"
              value={_workflowController}
              onChangeText={setWorkflow}
              onFocus={() => (focusedField.current = "workflow")}
              error={fieldErrors.workflow}
              errorId="primary-workflow-error"
              minLines={2}
              maxLines={4}
              supportingText="Describe the main workflow or scenario the app supports."
            />
            <View style={styles.gap20} />
            <TessaryCard padding={16}>
              <View style={styles.column}>
                <Text variant="bodyMedium">Governed creation boundary</Text>
                <Text variant="bodyMedium" style={styles.afterTitle}>
                  Tenant identity comes from Tembrix authenticated session
                  context.
                </Text>
                <Text variant="bodyMedium">
                  Application integration rules come from Ombrel 12.
                </Text>
                <Text variant="bodyMedium">
                  Product operational truth remains in Stavrin.
                </Text>
                <Text variant="bodyMedium">
                  This screen does not create tenant credentials, release
                  status, build status, or Ombrel intelligence.
                </Text>
              </View>
            </TessaryCard>
            <View style={styles.gap20} />
            <TessaryButton
              icon={saveIcon}
              disabled={_isSaving}
              onPress={onSavePressed}
            >
              {_isSaving ? "Saving..." : "Save Application Draft"}
            </TessaryButton>
            {/*
              A live region that is always there, so that screen readers read what enters it.
              It takes no presses: the button's touch area reaches into it.
            */}
            <View
              style={styles.liveRegion}
              accessibilityLiveRegion="polite"
              aria-live={Platform.OS === "web" ? "polite" : undefined}
            >
              {_statusMessage !== null ? (
                <View
                  ref={message}
                  onLayout={onMessageLaidOut}
                  style={styles.message}
                >
                  <Text
                    variant="bodyMedium"
                    style={
                      _statusMessage === saveFailedMessage
                        ? { color: theme.colors.error }
                        : undefined
                    }
                  >
                    {_statusMessage}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <DiscardChangesDialog guard={leaveGuard} />
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  failure: { textAlign: "center" },
  column: { alignItems: "flex-start" },
  afterTitle: { marginTop: 8 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  liveRegion: { pointerEvents: "box-none" },
  message: { marginTop: 16 },
});
