// Run by check:android on the module classes compiled against the stubs: prints, as JSON, what
// the definition of each named class declares (the stubs record it), or why there is none.
import expo.modules.kotlin.modules.Module

private fun quoted(text: String?): String =
  if (text == null) "null"
  else "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"") + "\""

private fun describe(className: String): String {
  val type = try {
    Class.forName(className)
  } catch (_: ClassNotFoundException) {
    return "{\"className\":${quoted(className)},\"error\":\"no such class\"}"
  }
  if (!Module::class.java.isAssignableFrom(type)) {
    return "{\"className\":${quoted(className)},\"error\":\"not a subclass of expo.modules.kotlin.modules.Module\"}"
  }
  val definition = (type.getDeclaredConstructor().newInstance() as Module).definition()
  val functions = definition.functions.joinToString(",") { function ->
    val parameters = function.parameters.joinToString(",") { quoted(it) }
    "{\"name\":${quoted(function.name)},\"parameters\":[$parameters],\"takesPromise\":${function.takesPromise}}"
  }
  return "{\"className\":${quoted(className)},\"name\":${quoted(definition.name)},\"functions\":[$functions]}"
}

fun main(args: Array<String>) {
  println("[" + args.joinToString(",") { describe(it) } + "]")
}
