import type { Skill } from '@contract/master'

/** The checked entries, in list order. */
export const chosenSkills = (list: readonly Skill[] | null | undefined) => (list ?? []).filter((s) => s && s.checked)

/** What the form keeps of a choice: identifiers and names, each joined by ",". */
export const skillFields = (chosen: readonly Skill[]) => ({
  skills: chosen.map((s) => s.id).join(','),
  skills_text: chosen.map((s) => s.name).join(','),
})
