@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import kotlin.reflect.KType
import kotlin.reflect.typeOf

abstract class Module {
  val appContext: AppContext
    get() = throw NotImplementedError()

  abstract fun definition(): ModuleDefinitionData
}

// The declarations below keep the real signatures. Their bodies record what a definition
// declares (its name, its functions with their parameter types) so that the check can compare
// it with the TypeScript binding; nothing else of a module runs.

class FunctionDeclaration(val name: String, val parameters: List<String>, val takesPromise: Boolean)

class ModuleDefinitionData(val name: String?, val functions: List<FunctionDeclaration>)

class AsyncFunctionComponent

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also { it.block() }.buildModule()
}

class ModuleDefinitionBuilder(module: Module? = null) {
  private var name: String? = null
  private val functions = mutableListOf<FunctionDeclaration>()

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData(name, functions.toList())

  fun Name(name: String) {
    this.name = name
  }

  @PublishedApi
  internal fun declare(name: String, parameters: List<KType>, takesPromise: Boolean): AsyncFunctionComponent {
    functions += FunctionDeclaration(name, parameters.map { it.toString() }, takesPromise)
    return AsyncFunctionComponent()
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent = declare(name, emptyList(), false)

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent = declare(name, emptyList(), false)

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent =
    if (P0::class.java == Promise::class.java) declare(name, emptyList(), true)
    else declare(name, listOf(typeOf<P0>()), false)

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent = declare(name, listOf(typeOf<P0>(), typeOf<P1>()), false)

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent = declare(name, listOf(typeOf<P0>()), true)

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent = declare(name, listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>()), false)

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent = declare(name, listOf(typeOf<P0>(), typeOf<P1>()), true)

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R
  ): AsyncFunctionComponent =
    declare(name, listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>()), false)

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R
  ): AsyncFunctionComponent = declare(name, listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>()), true)

  inline fun OnDestroy(crossinline body: () -> Unit) {}
}
